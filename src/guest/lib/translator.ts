// The selection translator's words and placement: a fixed 20-word dictionary
// and where the pill goes for a selection.

export const DICTIONARY: Readonly<Record<string, { mr: string; hi: string }>> = {
  farmer: { mr: 'शेतकरी', hi: 'किसान' },
  agriculture: { mr: 'कृषी / शेती', hi: 'कृषि' },
  weather: { mr: 'हवामान', hi: 'मौसम' },
  crop: { mr: 'पीक', hi: 'फसल' },
  price: { mr: 'भाव / दर', hi: 'मूल्य / भाव' },
  mandi: { mr: 'बाजार समिती / मंडी', hi: 'मंडी' },
  fertilizer: { mr: 'खत', hi: 'उर्वरक / खाद' },
  pesticide: { mr: 'कीटकनाशक', hi: 'कीटनाशक' },
  irrigation: { mr: 'सिंचन', hi: 'सिंचाई' },
  subsidy: { mr: 'अनुदान', hi: 'सब्सिडी / अनुदान' },
  scheme: { mr: 'योजना', hi: 'योजना' },
  loan: { mr: 'कर्ज', hi: 'ऋण / कर्ज' },
  soil: { mr: 'माती / जमीन', hi: 'मिट्टी' },
  water: { mr: 'पाणी', hi: 'जल / पानी' },
  download: { mr: 'डाउनलोड', hi: 'डाउनलोड' },
  settings: { mr: 'सेटिंग्ज', hi: 'सेटिंग्स' },
  history: { mr: 'इतिहास / नोंद', hi: 'इतिहास' },
  browser: { mr: 'ब्राउझर', hi: 'ब्राउज़र' },
  document: { mr: 'दस्तऐवज / कागदपत्र', hi: 'दस्तावेज़' },
  application: { mr: 'अर्ज', hi: 'आवेदन' },
};

export function translate(selected: string): { mr: string; hi: string } {
  const key = selected.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(DICTIONARY, key)) return DICTIONARY[key];
  const fallback = `अनुवाद: ${selected}`;
  return { mr: fallback, hi: fallback };
}

export const MIN_SELECTION = 2;
export const MAX_SELECTION = 150;
export const selectionCounts = (text: string): boolean => text.length >= MIN_SELECTION && text.length <= MAX_SELECTION;

/** The pill sits 38 px above the selection, at least 10 px inside the view and 180 px from its right edge. */
export function pillPosition(box: { top: number; left: number }, viewWidth: number): { top: number; left: number } {
  return { top: Math.max(10, box.top - 38), left: Math.min(viewWidth - 180, Math.max(10, box.left)) };
}

export const CARD_WIDTH = 280;

/** The card opens where the pill was, moved left as far as needed to stay inside a narrow view. */
export function cardPosition(pill: { top: number; left: number }, viewWidth: number): { top: number; left: number } {
  return { top: pill.top, left: Math.max(10, Math.min(pill.left, viewWidth - CARD_WIDTH - 10)) };
}
