// The forest-produce transit pass: the minimum support prices of six minor
// forest products, the pass form's fields and the permit element each fills,
// and the WhatsApp text. The permit mirrors the form as typed.
import { marathiDayMonthYear } from './village-tools';

export interface MfpRate {
  title: string;
  quality: string;
  rate: string;
  caption: string;
}

// The first tab's fixed content, in the order the rates are listed.
export const MFP_RATES: readonly MfpRate[] = [
  { title: '१. महुआ फुले (सुकलेली) / Mahua Dried Flowers', quality: 'ओलावा १०% पेक्षा कमी • स्वच्छ व कचरा विरहित', rate: '₹३५ / किलो', caption: 'किमान आधारभूत दर' },
  { title: '२. तेंदू पत्ता (Tendu Leaves)', quality: '१ मानक पोते (Standard Bag = ५०,००० पाने)', rate: '₹४,५०० / पोते', caption: 'ग्रामसभा थेट लिलाव' },
  { title: '३. हिरडा (साबुत / सुकलेला) / Hirda (Myrobalan)', quality: 'ग्रेड १ दर्जा • कातडी व औषधी उपयोगासाठी', rate: '₹२५ / किलो', caption: 'किमान आधारभूत दर' },
  { title: '४. धावडा डिंक (Grade-1 Dhavda Gum)', quality: 'पारदर्शक, खडेविरहित स्वच्छ खाण्यायोग्य डिंक', rate: '₹३०० / किलो', caption: 'किमान आधारभूत दर' },
  { title: '५. चारोळी / चार बिया (Chironji Pods)', quality: 'कवचासह सुकलेली फळे', rate: '₹१३० / किलो', caption: 'किमान आधारभूत दर' },
  { title: '६. जंगली मध (Wild Raw Honey)', quality: 'अपरिपक्व विरहित, शुद्ध नैसर्गिक मध', rate: '₹२२५ / किलो', caption: 'किमान आधारभूत दर' },
];

export interface PassForm {
  gsName: string;
  cfrNo: string;
  collectorName: string;
  prodName: string;
  quantity: string;
  destination: string;
}

/** Form field id → the permit element it fills, in the form's order. */
export const PERMIT_FIELDS: Readonly<Record<keyof PassForm, string>> = {
  gsName: 'docGs',
  cfrNo: 'docCfr',
  collectorName: 'docCollector',
  prodName: 'docProduct',
  quantity: 'docQty',
  destination: 'docDest',
};

// The form's values when the page opens; the collector is a plainly made-up sample.
export const INITIAL_PASS: Readonly<PassForm> = {
  gsName: 'ग्रामसभा मेंढा (लेखा), ता. धानोरा, जि. गडचिरोली',
  cfrNo: 'CFR/GAD/2012/104',
  collectorName: 'श्री. नमुना संकलक',
  prodName: 'महुआ फुले (सुकलेली)',
  quantity: '२५० किलो',
  destination: 'गडचिरोली कृषी उत्पन्न बाजार समिती',
};

/** The product choice: value and shown label. */
export const MFP_PRODUCTS: readonly (readonly [string, string])[] = [
  ['महुआ फुले (सुकलेली)', 'महुआ फुले (सुकलेली)'],
  ['तेंदू पाने', 'तेंदू पाने (Tendu)'],
  ['हिरडा', 'हिरडा (Hirda)'],
  ['धावडा डिंक', 'धावडा डिंक (Gum)'],
  ['चारोळी बिया', 'चारोळी बिया (Chironji)'],
  ['जंगली मध', 'जंगली मध (Wild Honey)'],
];

/** The permit's date, written once when the page starts: "३० डिसें, २०२६". */
export function permitDate(date: Date): string {
  return marathiDayMonthYear(date);
}

/** The WhatsApp text from the form as it stands; the CFR title number is not part of it. */
export function passWhatsAppLines(form: PassForm, pageAddress: string): string[] {
  return [
    '🌿 *पेसा ग्रामसभा गौण वनोपज वाहतूक परवाना*',
    '',
    `• ग्रामसभा: ${form.gsName}`,
    `• संकलक: ${form.collectorName}`,
    `• वनोपज: ${form.prodName} (${form.quantity})`,
    `• बाजार: ${form.destination}`,
    '',
    'अधिकृत परवाना पाहण्यासाठी:',
    `👉 ${pageAddress}`,
  ];
}
