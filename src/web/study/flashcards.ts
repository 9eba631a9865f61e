// Flash cards in five Leitner boxes. Each deck is one stored value written
// whole after every change; a stored deck is never lost: an unreadable one is
// copied aside before anything is written over it, a failed write keeps the
// cards in memory, and a change made in another tab is taken in.
import {
  addCard,
  answerCard as leitnerStep,
  cardLabel,
  countBoxes,
  DECK_LABELS,
  deckStorageKey,
  readStoredDeck,
  unreadableKey,
  type StoredCard,
} from './lib/leitner';
import { byId, fillSelect, onPress, onUserChange, speak, whenParsed } from './lib/study-page';

/** The next card is drawn this long after an answer, while the card turns back. */
const REDRAW_DELAY_MS = 200;

const TEXT = {
  empty: 'या डेकमध्ये सध्या कार्ड्स नाहीत.',
  missingFields: 'कृपया प्रश्न व उत्तर दोन्ही प्रविष्ट करा.',
  added: 'नवीन स्मृती कार्ड बॉक्स १ मध्ये यशस्वीरित्या जोडले!',
  notSaved: '⚠️ कार्ड जतन करता आले नाही (could not save): साठवण जागा भरलेली असू शकते. हे पान उघडे असेपर्यंत प्रगती टिकून राहील.',
  keptAside: (key: string) =>
    `⚠️ जतन केलेला डेक वाचता आला नाही (unreadable saved deck). मूळ मजकूर "${key}" या नावाने सुरक्षित ठेवला आहे; वाचता येणारी कार्डे दाखवली आहेत.`,
} as const;

let currentDeckKey = 'polity';
let currentDeck: StoredCard[] = [];
let currentCardIndex = 0;
let isFlipped = false;
let redrawTimer: number | null = null;
/** Unreadable stored text not yet copied aside: until it is, the deck is not written over it. */
let pendingAside: { text: string; deck: string } | null = null;

const deckSelect = byId<HTMLSelectElement>('deck-select');
const cardInner = byId('card-inner');
const status = byId('deck-status');

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (err) {
    console.warn('[TALVO flashcards] stored deck unreadable:', err);
    return null;
  }
}

function writeStored(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch (err) {
    console.warn('[TALVO flashcards] could not save:', err);
    return false;
  }
}

function showStatus(text: string): void {
  status.textContent = text;
}

/** Takes in a read deck; an unreadable stored text is queued to be kept aside by the next save. */
function adopt(deck: string, stored: string | null): boolean {
  const read = readStoredDeck(deck, stored);
  currentDeck = read.cards;
  if (read.unreadable && stored !== null) pendingAside = { text: stored, deck };
  return read.store;
}

function saveDeck(): void {
  if (pendingAside) {
    const aside = unreadableKey(pendingAside.deck, Date.now());
    if (!writeStored(aside, pendingAside.text)) {
      showStatus(TEXT.notSaved);
      return;
    }
    pendingAside = null;
    showStatus(TEXT.keptAside(aside));
  } else if (status.textContent === TEXT.notSaved) {
    showStatus('');
  }
  if (!writeStored(deckStorageKey(currentDeckKey), JSON.stringify(currentDeck))) showStatus(TEXT.notSaved);
}

function cancelRedraw(): void {
  if (redrawTimer !== null) window.clearTimeout(redrawTimer);
  redrawTimer = null;
}

function showFront(): void {
  isFlipped = false;
  cardInner.classList.remove('flipped');
}

function loadDeck(): void {
  cancelRedraw();
  currentDeckKey = deckSelect.value;
  pendingAside = null;
  showStatus('');
  if (adopt(currentDeckKey, readStored(deckStorageKey(currentDeckKey)))) saveDeck();
  currentCardIndex = 0;
  showFront();
  updateBoxCounters();
  renderCard();
}

function updateBoxCounters(): void {
  countBoxes(currentDeck).forEach((n, i) => {
    byId(`b${i + 1}-count`).textContent = String(n);
  });
}

function renderCard(): void {
  const question = byId('card-question');
  const answer = byId('card-answer');
  if (!currentDeck.length) {
    question.textContent = TEXT.empty;
    answer.textContent = '';
    return;
  }
  const card = currentDeck[currentCardIndex];
  byId('card-box-label').textContent = cardLabel(card, currentCardIndex, currentDeck.length);
  question.textContent = card.q;
  answer.textContent = card.a;
}

function flipCard(): void {
  isFlipped = !isFlipped;
  cardInner.classList.toggle('flipped', isFlipped);
}

/** The Leitner step; an answer while the next card is still being drawn is ignored. */
function answerCard(remembered: boolean): void {
  if (!currentDeck.length || redrawTimer !== null) return;
  const step = leitnerStep(currentDeck, currentCardIndex, remembered);
  currentDeck = step.cards;
  saveDeck();
  updateBoxCounters();
  showFront();
  currentCardIndex = step.nextIndex;
  redrawTimer = window.setTimeout(() => {
    redrawTimer = null;
    renderCard();
  }, REDRAW_DELAY_MS);
}

function addCustomCard(): void {
  const q = byId<HTMLInputElement>('custom-q');
  const a = byId<HTMLTextAreaElement>('custom-a');
  const added = addCard(currentDeck, q.value, a.value);
  if (!added.ok) {
    window.alert(TEXT.missingFields);
    return;
  }
  currentDeck = added.cards;
  saveDeck();
  updateBoxCounters();
  q.value = '';
  a.value = '';
  window.alert(TEXT.added);
}

function speakCard(): void {
  const card = currentDeck[currentCardIndex];
  if (card) speak(isFlipped ? card.a : card.q, { lang: 'mr-IN' });
}

/** Another tab changed the open deck: take its cards in and keep this tab's place. */
function onStorage(event: StorageEvent): void {
  if (event.key !== deckStorageKey(currentDeckKey) || event.newValue === null) return;
  if (event.storageArea && event.storageArea !== localStorage) return;
  if (adopt(currentDeckKey, event.newValue)) saveDeck();
  if (currentCardIndex >= currentDeck.length) currentCardIndex = 0;
  updateBoxCounters();
  if (redrawTimer === null) renderCard();
}

fillSelect(deckSelect, DECK_LABELS, currentDeckKey);
onUserChange(deckSelect, 'change', loadDeck);
onPress(cardInner, flipCard);
cardInner.addEventListener('keydown', (event) => {
  if (event.isTrusted && (event.key === 'Enter' || event.key === ' ')) {
    event.preventDefault();
    flipCard();
  }
});
onPress(byId('btn-forgot'), () => answerCard(false));
onPress(byId('btn-remembered'), () => answerCard(true));
onPress(byId('btn-add'), addCustomCard);
onPress(byId('btn-speak'), speakCard);
window.addEventListener('storage', onStorage);
whenParsed(loadDeck);
