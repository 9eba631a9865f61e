// The flash cards' decks and their five Leitner boxes: the built-in decks,
// reading a stored deck without ever losing what was in it, counting boxes and
// the remembered / forgotten step. No due dates: cards come in stored order.

export interface Card {
  q: string;
  a: string;
}

export interface StoredCard extends Card {
  /** 1 to 5 when written by this page; older or foreign values are read by `boxOf`. */
  box?: unknown;
}

export const BOX_COUNT = 5;

/** Stored key of a deck; one stored value per deck. */
export const DECK_KEY_PREFIX = 'talvo_srs_';

export function deckStorageKey(deck: string): string {
  return DECK_KEY_PREFIX + deck;
}

/** Where an unreadable stored deck is copied before the page writes over it. */
export function unreadableKey(deck: string, nowMs: number): string {
  return `${deckStorageKey(deck)}_unreadable_${nowMs}`;
}

export type DeckKey = 'polity' | 'reformers' | 'agri' | 'geography';

// The selector's order; a deck's built-in cards seed its first stored value only.
export const DECK_LABELS: readonly (readonly [DeckKey, string])[] = [
  ['polity', '📜 भारतीय राज्यघटना व महत्त्वाची कलमे (Polity & Articles)'],
  ['reformers', '🏛️ महाराष्ट्र इतिहास व समाजसुधारक (Social Reformers)'],
  ['agri', '🌾 कृषी विज्ञान, पिके व क्रांत्या (Agri Science & Crops)'],
  ['geography', '🗺️ महाराष्ट्र भूगोल, धरणे व राष्ट्रीय उद्याने (Geography)'],
];

export const DECKS: Readonly<Record<DeckKey, readonly Card[]>> = {
  polity: [
    { q: 'कलम १४ (Article 14) कशाशी संबंधित आहे?', a: 'कायद्यापुढे समानता व कायद्याचे समान संरक्षण (Equality before Law).' },
    { q: 'कलम १७ (Article 17) काय सांगते?', a: 'अस्पृश्यता निर्मूलन; अस्पृश्यता पाळणे हा दंडनीय गुन्हा आहे.' },
    { q: 'कलम २१ (Article 21) कोणता अधिकार देते?', a: 'जीवित व व्यक्तिगत स्वातंत्र्याचे संरक्षण (Right to Life and Personal Liberty).' },
    { q: 'कलम ३२ ला डॉ. आंबेडकरांनी काय म्हटले?', a: 'घटनेचा "आत्मा व हृदय"; मूलभूत हक्कांसाठी सर्वोच्च न्यायालयात थेट दाद (घटनात्मक उपाययोजनांचा हक्क).' },
    { q: 'कलम ५१ A कशाशी संबंधित आहे?', a: 'मूलभूत कर्तव्ये - ४२ वी घटनादुरुस्ती १९७६ (सध्या ११ कर्तव्ये).' },
    { q: '७३ वी घटनादुरुस्ती (१९९२) कशासाठी आहे?', a: 'पंचायतराज संस्थांना घटनात्मक दर्जा; भाग ९ व ११ वी अनुसूची (२९ विषय).' },
    { q: 'कलम ३५६ कशाशी संबंधित आहे?', a: 'राज्यात घटनात्मक यंत्रणा अपयशी ठरल्यास राष्ट्रपती राजवट (President\'s Rule).' },
  ],
  reformers: [
    { q: 'सत्यशोधक समाजाची स्थापना कधी व कोणी केली?', a: 'महात्मा ज्योतिबा फुले, २४ सप्टेंबर १८७३, पुणे.' },
    { q: 'मुलींची पहिली शाळा कोठे सुरू झाली?', a: 'भिडेवाडा, पुणे (१८४८) - महात्मा फुले व सावित्रीबाई फुले.' },
    { q: 'राजर्षी शाहू महाराजांनी आरक्षण कधी लागू केले?', a: '२६ जुलै १९०२ - कोल्हापूर संस्थानात मागास वर्गांसाठी ५०% आरक्षण.' },
    { q: 'डॉ. बाबासाहेब आंबेडकरांनी महाड सत्याग्रह कधी केला?', a: '२० मार्च १९२७ - चवदार तळे, महाड (रायगड).' },
    { q: 'रयत शिक्षण संस्थेची स्थापना कोणी केली?', a: 'कर्मवीर भाऊराव पाटील, १९१९ (काले, सातारा) - "कमवा व शिका".' },
  ],
  agri: [
    { q: 'काळ्या कापसाच्या मृदेला दुसरे नाव काय?', a: 'रेगुर मृदा (Regur) - बेसाल्टपासून तयार, ओलावा धरून ठेवते.' },
    { q: 'क्षारयुक्त (alkaline) जमीन सुधारण्यासाठी काय वापरतात?', a: 'जिप्सम (Gypsum); आम्लयुक्त जमिनीसाठी चुना (Lime).' },
    { q: 'सोयाबीनमध्ये प्रथिनांचे प्रमाण किती असते?', a: 'सुमारे ४०% प्रथिने व २०% तेल.' },
    { q: 'भारतातील हरितक्रांतीचे जनक कोण?', a: 'डॉ. एम. एस. स्वामीनाथन (१९६० चे दशक - गहू व तांदळाचे अधिक उत्पादन देणारे वाण).' },
  ],
  geography: [
    { q: 'महाराष्ट्रातील सर्वात उंच शिखर कोणते?', a: 'कळसूबाई (सुमारे १६४६ मीटर), अहमदनगर जिल्हा.' },
    { q: 'ताडोबा-अंधारी व्याघ्र प्रकल्प कोणत्या जिल्ह्यात आहे?', a: 'चंद्रपूर जिल्हा - महाराष्ट्रातील सर्वात जुना व मोठा व्याघ्र प्रकल्प.' },
    { q: 'कोयना धरण कोणत्या जिल्ह्यात आहे?', a: 'सातारा जिल्हा - कोयना नदीवर; "महाराष्ट्राची जीवनरेखा" (जलविद्युत).' },
  ],
};

export function isDeckKey(value: string): value is DeckKey {
  return Object.prototype.hasOwnProperty.call(DECKS, value);
}

/** A card's box: 1 when missing or not a number, else its whole part kept within 1 to 5. */
export function boxOf(card: StoredCard): number {
  const box = card.box;
  if (typeof box !== 'number' || !Number.isFinite(box)) return 1;
  return Math.min(BOX_COUNT, Math.max(1, Math.floor(box)));
}

/** A deck that has no stored value: every built-in card in box 1 (none for a key without a built-in deck). */
export function seedDeck(deck: string): StoredCard[] {
  return (isDeckKey(deck) ? DECKS[deck] : []).map((c) => ({ q: c.q, a: c.a, box: 1 }));
}

function isCard(value: unknown): value is StoredCard {
  if (value === null || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return typeof r.q === 'string' && typeof r.a === 'string';
}

export interface ReadDeck {
  cards: StoredCard[];
  /**
   * The stored text could not be taken whole (not JSON, not an array, or with
   * records lacking a text question and answer): keep it aside before the
   * good cards, or the seed, are written over it.
   */
  unreadable: boolean;
  /** The cards must be written back (seeded, or cleaned of bad records). */
  store: boolean;
}

/** Reads the stored value of a deck; `null` means never stored. */
export function readStoredDeck(deck: string, stored: string | null): ReadDeck {
  if (stored === null) return { cards: seedDeck(deck), unreadable: false, store: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { cards: seedDeck(deck), unreadable: true, store: true };
  }
  if (!Array.isArray(parsed)) return { cards: seedDeck(deck), unreadable: true, store: true };
  const good = parsed.filter(isCard);
  if (good.length === parsed.length) return { cards: good, unreadable: false, store: false };
  return { cards: good.length ? good : seedDeck(deck), unreadable: true, store: true };
}

/** Number of cards in boxes 1 to 5. */
export function countBoxes(cards: readonly StoredCard[]): number[] {
  const counts = new Array<number>(BOX_COUNT).fill(0);
  for (const c of cards) counts[boxOf(c) - 1] += 1;
  return counts;
}

export interface Answered {
  cards: StoredCard[];
  nextIndex: number;
}

/** The Leitner step: up one box (at most 5) when remembered, back to box 1 when not; then the next card, round again. */
export function answerCard(cards: readonly StoredCard[], index: number, remembered: boolean): Answered {
  if (!cards.length) return { cards: [...cards], nextIndex: 0 };
  const at = ((index % cards.length) + cards.length) % cards.length;
  const box = remembered ? Math.min(BOX_COUNT, boxOf(cards[at]) + 1) : 1;
  const next = cards.map((c, i) => (i === at ? { ...c, box } : c));
  return { cards: next, nextIndex: (at + 1) % cards.length };
}

export type AddResult = { ok: true; cards: StoredCard[] } | { ok: false };

/** A custom card goes to the end of the deck, in box 1; both texts are trimmed and must not be empty. */
export function addCard(cards: readonly StoredCard[], question: string, answer: string): AddResult {
  const q = question.trim();
  const a = answer.trim();
  if (!q || !a) return { ok: false };
  return { ok: true, cards: [...cards, { q, a, box: 1 }] };
}

/** The front label of a card. */
export function cardLabel(card: StoredCard, index: number, count: number): string {
  const box = boxOf(card);
  return `बॉक्स ${box} (Box ${box}) • कार्ड ${index + 1}/${count}`;
}
