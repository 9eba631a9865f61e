// Voice commands as data: the intent table, the router as a function of the
// heard text and the stored language, and the voice dialog's texts and chips.
// Matching is by plain substrings, first intent and first keyword in table
// order, so "पंतप्रधान" (prime minister) opens the mandi page through "धान".
import { marathiDefault } from './language';

/**
 * Keywords may be written in either case, because `routeVoice` lowercases them before comparing.
 */
export interface VoiceIntent {
  keywords: readonly string[];
  /** A site path (`/talvo/...`). */
  url: string;
  actionName: Readonly<{ en: string; hi: string; mr: string }>;
}

/**
 * Keywords come as one text split at "|", so a keyword cannot contain that sign. Each level is
 * frozen separately because `Object.freeze` does not reach into nested objects.
 */
const intent = (keywords: string, url: string, en: string, hi: string, mr: string): VoiceIntent =>
  Object.freeze({ keywords: Object.freeze(keywords.split('|')), url, actionName: Object.freeze({ en, hi, mr }) });

/**
 * Order decides between overlapping intents. "जमीन" stands in both the fertilizer and the 7/12
 * entry, and the earlier fertilizer entry gets it. Moving an entry or adding a short keyword near
 * the top can redirect phrases that now reach a later page.
 */
export const TALVO_VOICE_INTENTS: readonly VoiceIntent[] = Object.freeze([
  intent('कांदा|सोयाबीन|कपास|कापूस|गहू|धान|भाव|बाजारभाव|मंडी|mandi|rate|price|bhav|onion|soybean|cotton', '/talvo/krishi/mandi.html',
    'Opening Mandi Rates...', 'मंडी भाव खोल रहे हैं...', 'कांदा व सोयाबीन बाजारभाव उघडत आहे...'),
  intent('हवामान|पाऊस|ढग|गारपीट|फवारणी|मौसम|बारिश|weather|rain|spray', '/talvo/krishi/weather.html',
    'Opening Weather & Spray Window...', 'हवामान और बारिश रिपोर्ट खोल रहे हैं...', 'हवामान आणि फवारणी वेळ उघडत आहे...'),
  intent('डॉक्टर|रोग|किड|कीड|औषध|doctor|crop doctor|disease|leaf', '/talvo/krishi/doctor.html',
    'Opening AI Crop Doctor...', 'एआई फसल डॉक्टर खोल रहे हैं...', 'एआय पीक डॉक्टर उघडत आहे...'),
  intent('खत|युरिया|डीएपी|जमीन|खाद|fertilizer|urea|dap|calculator', '/talvo/krishi/calculator.html',
    'Opening Fertilizer Calculator...', 'खाद कैलकुलेटर खोल रहे हैं...', 'खत व जमीन मोजणी कॅल्क्युलेटर उघडत आहे...'),
  intent('सातबारा|7/12|जमीन|भूमी|खसरा|satbara|land', '/talvo/krishi/satbara-analyzer.html',
    'Opening 7/12 Land Analyzer...', '7/12 भूमि रिकॉर्ड खोल रहे हैं...', '७/१२ महाभूलेख विश्लेषण उघडत आहे...'),
  intent('विमा|नुकसान|क्लेम|insurance|bima|pmfby', '/talvo/krishi/bima-claim.html',
    'Opening Crop Insurance Desk...', 'फसल बीमा डेस्क खोल रहे हैं...', 'पीक विमा क्लेम डेस्क उघडत आहे...'),
  intent('योजना|पीएम किसान|अनुदान|सबसिडी|scheme|pm kisan|agristack', '/talvo/krishi/schemes.html',
    'Opening Farmer Schemes...', 'किसान योजनाएं खोल रहे हैं...', 'शेतकरी योजना व अनुदान उघडत आहे...'),
  intent('हिशोब|नफा|तोटा|वहीखाते|hisab|ledger|profit', '/talvo/krishi/mandi.html#profit-pane',
    'Opening Mandi Profit Calculator...', 'मंडी मुनाफा हिसाब खोल रहे हैं...', 'मंडी नफा हिशोब उघडत आहे...'),
  intent('पशू|गाय|म्हैस|लसीकरण|दूध|pashu|cattle|dairy', '/talvo/krishi/pashu-arogya.html',
    'Opening Veterinary Care Desk...', 'पशु स्वास्थ्य डेस्क खोल रहे हैं...', 'पशू आरोग्य व लसीकरण उघडत आहे...'),
  intent('होम|मुख्य|स्टार्ट|home|start', '/talvo/start/index.html',
    'Returning to Home Page...', 'मुख्य पेज पर जा रहे हैं...', 'मुख्य पानावर परत जात आहे...'),
]);

/**
 * Milliseconds between the start of the spoken phrase and the page change; the search phrase,
 * which repeats the heard words, gets the longer wait.
 */
export const INTENT_DELAY_MS = 600;
export const SEARCH_DELAY_MS = 700;

export interface VoiceRoute {
  /** Site path to open. */
  sitePath: string;
  /** What is spoken first. */
  phrase: string;
  delayMs: number;
}

/**
 * Where a heard text leads; null for a missing or blank text. `stored` is the
 * stored language (Marathi when nothing is stored).
 */
export function routeVoice(spokenText: unknown, stored: string | null): VoiceRoute | null {
  // Null here makes the router do nothing at all, neither speak nor navigate.
  if (typeof spokenText !== 'string' || spokenText.trim() === '') return null;
  // " Onion Price " becomes "onion price" and matches the first intent through "price", which
  // precedes "onion" in its list; the result is the mandi page. Lowercasing matters only for Latin
  // letters, as Devanagari has no case.
  const heard = spokenText.trim().toLowerCase();
  const lang = stored || 'mr';
  for (const entry of TALVO_VOICE_INTENTS) {
    for (const keyword of entry.keywords) {
      if (!heard.includes(keyword.toLowerCase())) continue;
      const names = entry.actionName as Readonly<Record<string, string>>;
      // A stored code without a name of its own falls back to English here. The own-key test keeps
      // inherited property names such as "constructor" from being taken for a language.
      const phrase = Object.prototype.hasOwnProperty.call(names, lang) ? names[lang] : entry.actionName.en;
      return { sitePath: entry.url, phrase, delayMs: INTENT_DELAY_MS };
    }
  }
  // No intent matched, so the words become a search on the mandi page; here a language other than
  // "en" and "hi" gets the Marathi phrase. With "en", "red chilli" is spoken as "Searching for red
  // chilli" and opens `/talvo/krishi/mandi.html?q=red%20chilli`.
  const phrase = lang === 'en' ? `Searching for ${spokenText}` : lang === 'hi' ? `${spokenText} खोज रहे हैं` : `${spokenText} शोधत आहे`;
  // Encoding keeps signs such as "&" or "#" in the heard words inside the query value.
  return { sitePath: `/talvo/krishi/mandi.html?q=${encodeURIComponent(spokenText)}`, phrase, delayMs: SEARCH_DELAY_MS };
}

/**
 * All three languages are required, so a text lacking one fails type checking.
 */
type Texts = Readonly<{ en: string; hi: string; mr: string }>;

/**
 * The texts for missing recognition and for errors both direct the user to the chips, so the chips
 * must stay below the status line.
 */
export const VOICE_TEXTS: Readonly<Record<'fabLabel' | 'prompt' | 'hint' | 'listening' | 'noRecognition' | 'error', Texts>> = {
  fabLabel: { en: '🎙️ Speak to Open', hi: '🎙️ बोलकर खोलें', mr: '🎙️ बोलून उघडा' },
  prompt: {
    en: 'Listening... Speak your crop, weather or scheme',
    hi: 'सुन रहे हैं... फसल, मौसम या योजना का नाम बोलें',
    mr: 'ऐकत आहे... पीक, हवामान किंवा योजना बोला',
  },
  hint: { en: 'Or Tap Any 1-Click Command:', hi: 'या किसी भी कमांड पर टैप करें:', mr: 'किंवा खालील पर्यायावर टॅप करा:' },
  listening: { en: 'Listening... Speak now!', hi: 'सुन रहे हैं... अब बोलें!', mr: 'ऐकत आहे... आता बोला!' },
  noRecognition: { en: 'Tap any command below to open', hi: 'नीचे दिए किसी भी विकल्प पर टैप करें', mr: 'खालील पर्यायावर टॅप करा' },
  error: { en: 'Tap any command below:', hi: 'नीचे किसी विकल्प पर टैप करें:', mr: 'खालील पर्यायावर टॅप करा:' },
};

/** A voice text in the stored language; anything but "en" and "hi" takes the Marathi one. */
export function voiceText(key: keyof typeof VOICE_TEXTS, stored: string | null): string {
  return VOICE_TEXTS[key][marathiDefault(stored)];
}

/**
 * Recognition uses the Indian variant of the chosen language; with Marathi as the default, the
 * result is "mr-IN".
 */
export function recognitionLocale(stored: string | null): string {
  const lang = marathiDefault(stored);
  return lang === 'en' ? 'en-IN' : lang === 'hi' ? 'hi-IN' : 'mr-IN';
}

/**
 * Serves as both the visible heading and the accessible name of the dialog.
 */
export const VOICE_DIALOG_TITLE = 'डेझुझ चलाओ • Dezuz Chalao';
export const VOICE_FAB_TOOLTIP = 'Voice Navigation (डेझुझ चलाओ / Dezuz Chalao)';

/**
 * Each phrase must contain a keyword of its intended page and none of an earlier intent. "खत
 * हिशोब" holds keywords of two intents, "खत" and "हिशोब"; the fertilizer entry comes first in the
 * table, so the chip opens the calculator and not the profit pane.
 */
export const VOICE_CHIPS: readonly (readonly [icon: string, label: string, phrase: string])[] = [
  ['🧅', 'कांदा भाव (Mandi)', 'कांदा भाव'],
  ['🌱', 'सोयाबीन भाव (Mandi)', 'सोयाबीन भाव'],
  ['🌦️', 'हवामान व पाऊस (Weather)', 'हवामान'],
  ['🩺', 'पीक डॉक्टर (Doctor)', 'पीक डॉक्टर'],
  ['📐', 'खत व युरिया (Calc)', 'खत हिशोब'],
  ['📜', '७/१२ महाभूलेख (7/12)', 'सातबारा'],
  ['🛡️', 'पीक विमा क्लेम (PMFBY)', 'पीक विमा'],
  ['🚜', 'शेतकरी योजना (Schemes)', 'शेतकरी योजना'],
];
