// Rules of the speech reader: what a text becomes before it is spoken and
// which installed voice speaks it. No DOM; the reader script applies them.

/** Marks that chat-style formatting leaves in texts and that no voice should read out. */
const FORMATTING_MARKS = /[*_~`#]/g;

export function cleanSpeechText(text: unknown): string {
  return String(text ?? '').replace(FORMATTING_MARKS, '').trim();
}

export interface VoiceLike {
  readonly name: string;
  readonly lang: string;
}

/**
 * A Marathi voice where one is installed, else a Hindi one, else none (the
 * platform then picks one for the utterance's language tag). The choice does
 * not depend on the text's language: farmers' devices rarely carry more than
 * one Indian voice, and a Devanagari voice reads Indian English well.
 */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[]): V | null {
  const marathi = voices.find((v) => v.lang.startsWith('mr') || v.name.includes('Marathi'));
  if (marathi) return marathi;
  return voices.find((v) => v.lang.startsWith('hi') || v.name.includes('Hindi')) ?? null;
}

/** The page read-out: title, a full stop, a space and the description. */
export function pageReadout(heading: string, documentTitle: string, description: string): string {
  const title = heading.trim() !== '' ? heading : documentTitle;
  return `${title}. ${description}`;
}
