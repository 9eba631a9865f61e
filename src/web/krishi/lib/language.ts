// What the Krishi language pass decides: the pass's language code, the fixed
// Marathi phrases it relabels, and the voice button's label.

export const LANG_KEY = 'talvo_lang';

/** Phrases that recur on Krishi pages, keyed by their Marathi form. */
export const UNIVERSAL_KRISHI_DICT: Readonly<Record<string, Readonly<{ en: string; hi: string; mr: string }>>> = Object.freeze({
  '← कृषी मुख्य पान (Krishi Hub)': { en: '← Krishi Hub Home', hi: '← मुख्य कृषि पेज (Krishi Hub)', mr: '← कृषी मुख्य पान (Krishi Hub)' },
  'कृषी मुख्य पान': { en: 'Krishi Hub', hi: 'कृषि हब', mr: 'कृषी मुख्य पान' },
  'आवाजात ऐका': { en: 'Listen Aloud', hi: 'आवाज में सुनें', mr: 'आवाजात ऐका' },
  'व्हॉट्सॲपवर पाठवा': { en: 'Share on WhatsApp', hi: 'व्हाट्सऐप पर भेजें', mr: 'व्हॉट्सॲपवर पाठवा' },
  'प्रिंट करा / सेव्ह': { en: 'Print / Save PDF', hi: 'प्रिंट / सेव करें', mr: 'प्रिंट करा / सेव्ह' },
  'शेतीमाल निवडा': { en: 'Select Crop', hi: 'फसल चुनें', mr: 'शेतीमाल निवडा' },
  'हिशोब करा': { en: 'Calculate', hi: 'हिसाब लगाएं', mr: 'हिशोब करा' },
  'तपासा': { en: 'Check Now', hi: 'जांचें', mr: 'तपासा' },
  'जतन करा': { en: 'Save Record', hi: 'सुरक्षित करें', mr: 'जतन करा' },
  'खर्च नोंदवा': { en: 'Record Expense', hi: 'खर्च दर्ज करें', mr: 'खर्च नोंदवा' },
  'उत्पन्न नोंदवा': { en: 'Record Income', hi: 'आमदनी दर्ज करें', mr: 'उत्पन्न नोंदवा' },
});

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function isPhraseKey(text: string): boolean {
  return own(UNIVERSAL_KRISHI_DICT, text);
}

/** A phrase in `code`, English for a code it has no form for. */
export function phraseFor(key: string, code: string): string {
  const forms = UNIVERSAL_KRISHI_DICT[key] as Readonly<Record<string, string>>;
  return own(forms, code) ? forms[code] : forms.en;
}

/** The pass's code: the given one when non-empty, else the stored one, else "en". No other check. */
export function passCode(given: unknown, stored: string | null): string {
  if (typeof given === 'string' && given !== '') return given;
  return stored !== null && stored !== '' ? stored : 'en';
}

export function voiceButtonLabel(code: string): string {
  return code === 'en' ? '🎙️ Speak to Open' : code === 'hi' ? '🎙️ बोलकर खोलें' : '🎙️ बोलून उघडा';
}

/** "en" and "hi" as they are; anything else, or nothing, Marathi (helpline bar, dock, voice). */
export function marathiDefault(stored: string | null): 'en' | 'hi' | 'mr' {
  return stored === 'en' || stored === 'hi' ? stored : 'mr';
}
