// The rain-alert radar: its regions and the three alert texts. The warning
// and its values are the same for every region; the region's label only
// names the area in the WhatsApp and SMS texts. No DOM.

export const RADAR_REGIONS: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'vidarbha', label: 'Maharashtra (Vidarbha / मराठवाडा)' },
  { value: 'punjab', label: 'Punjab (ਮਾਲਵਾ / ਮਾਝਾ)' },
  { value: 'mp', label: 'Madhya Pradesh (मालवा / निमाड़)' },
  { value: 'haryana', label: 'Haryana (हिसार / करनाल)' },
  { value: 'gujarat', label: 'Gujarat (સૌરાષ્ટ્ર / ઉત્તર)' },
];

export const RADAR_READOUT =
  'सावधान शेतकरी मित्रांनो. तुमच्या तालुक्यात पुढील तीन तासांत अवकाळी पाऊस आणि वादळी वारे वाहण्याची शक्यता आहे. ' +
  'शेतात कापून ठेवलेले सोयाबीन आणि कापूस तातडीने ताडपत्रीने झाकून ठेवा. आज कोणतीही रासायनिक फवारणी करू नका.';

/** `pageAddress`: the page's absolute address (site origin + /talvo/krishi/mausam-radar.html). */
export function rainAlertText(region: string, pageAddress: string, tagline: string): string {
  return [
    '⛈️ *तात्काळ हवामान इशारा: TALVO डॉप्लर रडार* ⛈️',
    `📍 क्षेत्र: ${region}`,
    '⚠️ पुढील ३ तासांत मुसळधार पाऊस व वादळी वाऱ्यांची शक्यता (७४% Rain Chance, ३८ km/h वारे)!',
    '',
    '🚨 *तातडीची शेतकरी सुरक्षा कृती:*',
    '१. शेतात कापून ठेवलेला माल (कापूस, सोयाबीन) तातडीने ताडपत्रीने झाका.',
    '२. आज खत/कीटकनाशक फवारणी थांबवा (पावसाने वाहून जाईल).',
    '३. शेतातील पाणी निचरा नाले त्वरित मोकळे करा.',
    '',
    `🌦️ लाईव्ह रडार पहा: ${pageAddress}`,
    `🇮🇳 TALVO - ${tagline}`,
  ].join('\n');
}

export function rainSmsText(region: string, pageAddress: string): string {
  return `TALVO हवामान इशारा (${region}): पुढील ३ तासांत वादळी पाऊस (७४% Rain, ३८ km/h वारे)! कापूस/सोयाबीन ताडपत्रीने झाका, फवारणी थांबवा. ${pageAddress}`;
}
