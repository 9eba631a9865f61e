// What a read-out says and with which voice: the text cleaning of `talvoSpeak`
// and its voice choice, from plain data.

/**
 * Drops markdown marks and web addresses, turns every character outside the
 * Indic blocks (U+0900 to U+0D7F), ASCII letters and digits, white space and
 * . , ; : ! ? % ₹ / ( ) - into a space, then collapses white space and trims.
 */
export function cleanSpeechText(text: unknown): string {
  const raw = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  return raw
    .replace(/[*_#~`]/g, '')
    .replace(/https?:\/\/\S*/g, '')
    .replace(/[^\u0900-\u0D7FA-Za-z0-9\s.,;:!?%₹/()-]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface VoiceLike {
  lang: string;
  name: string;
}

/**
 * The voice for `lang`, by the first rule that matches: the same tag (any
 * case); a tag starting with the language part; an Indian tag naming the
 * language in its tag or name; any Indian tag; any tag with "hi" or "en".
 * The tests for "IN", "hi" and "en" are case-sensitive.
 */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[], lang: string): V | undefined {
  const wanted = lang.toLowerCase();
  const prefix = wanted.split('-')[0];
  const rules: ((v: V) => boolean)[] = [
    (v) => v.lang.toLowerCase() === wanted,
    (v) => v.lang.toLowerCase().startsWith(prefix),
    (v) => v.lang.includes('IN') && (v.lang.toLowerCase().includes(prefix) || v.name.toLowerCase().includes(prefix)),
    (v) => v.lang.includes('IN'),
    (v) => v.lang.includes('hi') || v.lang.includes('en'),
  ];
  for (const rule of rules) {
    const found = voices.find(rule);
    if (found) return found;
  }
  return undefined;
}
