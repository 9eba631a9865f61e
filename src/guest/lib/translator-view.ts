// The selection translator on every page: a pill over a short mouse
// selection, and a card with its Marathi and Hindi words. It works inside the
// page alone; page text enters the card only as text.
import { CARD_WIDTH, cardPosition, pillPosition, selectionCounts, translate } from './translator';

const PILL_ID = 'talvo-translate-pill';
const CARD_ID = 'talvo-translate-card';
const COPY_LABEL = '📋 कॉपी';
const COPIED_LABEL = '✓ प्रत केली';
const COPIED_MS = 1500;

/**
 * Shared by both boxes. It starts them hidden and sets no `top` or `left`, so a handler must place
 * a box before showing it.
 */
const BOX = 'position: fixed; z-index: 9999999; display: none; font: 14px/1.4 system-ui, "Noto Sans Devanagari", sans-serif;';
const PILL_STYLE = `${BOX} gap: 10px; padding: 7px 12px; border-radius: 999px; background: #282A2E; color: #E8EAED; border: 1px solid rgba(255,255,255,0.15); box-shadow: 0 4px 14px rgba(0,0,0,0.35); cursor: pointer; user-select: none;`;
/**
 * With `border-box` the width includes padding and border, so the card is really CARD_WIDTH wide.
 * On a narrow window `max-width` takes over: 300px of viewport leaves 280px.
 */
const CARD_STYLE = `${BOX} box-sizing: border-box; width: ${CARD_WIDTH}px; max-width: calc(100vw - 20px); padding: 12px 14px; border-radius: 12px; background: #24262A; color: #E8EAED; border: 1px solid rgba(255,255,255,0.12); box-shadow: 0 8px 24px rgba(0,0,0,0.4);`;
const BUTTON_STYLE = 'font: inherit; padding: 5px 10px; margin: 8px 6px 0 0; border-radius: 8px; border: 1px solid rgba(255,255,255,0.18); background: #32353B; color: #E8EAED; cursor: pointer;';

type Guarded = typeof globalThis & { __talvoTranslatorInitialized?: boolean };

/**
 * Strings given to `append` become text nodes, so a selection such as `<b>x</b>` is shown
 * literally and never parsed as markup.
 */
function line(label: string, value: string, strong = false): HTMLDivElement {
  const row = document.createElement('div');
  row.style.cssText = 'margin-top: 6px; overflow-wrap: anywhere;';
  const name = document.createElement(strong ? 'b' : 'span');
  name.textContent = label;
  row.append(name, ' ', value);
  return row;
}

function cardButton(id: string, label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.textContent = label;
  b.style.cssText = BUTTON_STYLE;
  return b;
}

/**
 * One pill and one card serve the page's lifetime. A mouse release stores the selected text and
 * shows the pill; a click on the pill builds the card from that stored text; a later release
 * elsewhere hides the card.
 */
export function setupSelectionTranslator(): void {
  const g = globalThis as Guarded;
  // A second call in the same world would bind every listener twice, so the flag is tested and set
  // before anything else.
  if (g.__talvoTranslatorInitialized) return;
  g.__talvoTranslatorInitialized = true;

  let selectedText = '';
  const pill = document.createElement('div');
  pill.id = PILL_ID;
  pill.style.cssText = PILL_STYLE;
  pill.append(Object.assign(document.createElement('span'), { textContent: '🌐 भाषांतर / Translate' }), Object.assign(document.createElement('span'), { textContent: '🔊 ऐका' }));
  const card = document.createElement('div');
  card.id = CARD_ID;
  card.style.cssText = CARD_STYLE;
  // The pill must be `flex`, or the `gap` between its two labels has no effect.
  const show = (node: HTMLElement, on: boolean) => (node.style.display = on ? (node === pill ? 'flex' : 'block') : 'none');

  // Can be called repeatedly: it adds only what is not in the document. The mouse handler calls it
  // each time, so the boxes come back after a page has replaced its body's content.
  const mount = (): boolean => {
    if (!document.body) return false;
    if (!document.getElementById(PILL_ID)) document.body.appendChild(pill);
    if (!document.getElementById(CARD_ID)) document.body.appendChild(card);
    return true;
  };
  // Without a body there is nothing to attach to yet, so mounting waits for the parsed document.
  if (!mount()) document.addEventListener('DOMContentLoaded', mount, { once: true });

  document.addEventListener('mouseup', (event) => {
    // Events that page script dispatches are not trusted and are ignored here, as in the click
    // handlers below.
    if (!event.isTrusted || !mount()) return;
    const target = event.target instanceof Element ? event.target : null;
    // A release on the pill comes before its click. Handling it here could hide the pill before
    // that click arrives.
    if (target && (pill.contains(target) || card.contains(target))) return;
    if (target && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target.closest('video, ytd-player, .html5-video-player'))) return;
    const selection = window.getSelection();
    const text = (selection?.toString() ?? '').trim();
    // The range count is tested first because `getRangeAt(0)` throws when there is no range.
    if (selection && selection.rangeCount > 0 && selectionCounts(text)) {
      selectedText = text;
      // This box is in viewport coordinates, the same as `position: fixed` uses, so no scroll
      // offset is added.
      const box = selection.getRangeAt(0).getBoundingClientRect();
      const at = pillPosition(box, window.innerWidth);
      pill.style.top = `${at.top}px`;
      pill.style.left = `${at.left}px`;
      show(pill, true);
      show(card, false);
    } else {
      show(pill, false);
      show(card, false);
    }
  });

  pill.addEventListener('click', (event) => {
    if (!event.isTrusted) return;
    // Keeps the click from bubbling on to the page's own handlers.
    event.stopImmediatePropagation();
    // Uses the stored text, not the live selection, which the click may have cleared. The speak
    // and copy handlers below keep this click's `words`.
    const words = translate(selectedText);
    const header = document.createElement('div');
    header.style.cssText = 'display: flex; justify-content: space-between; align-items: center; font-weight: 700;';
    const close = cardButton('talvo-close-tr-card', '✕');
    close.style.margin = '0';
    header.append('🌐 टाल्वो भाषांतर (Translation)', close);
    const speak = cardButton('talvo-speak-tr', '🔊 ऐका (Speak)');
    const copy = cardButton('talvo-copy-tr', COPY_LABEL);
    const buttons = document.createElement('div');
    buttons.append(speak, copy);
    // Replaces the former content together with its buttons and their listeners, so none pile up
    // over repeated translations.
    card.replaceChildren(header, line('Original:', selectedText), line('मराठी:', words.mr, true), line('हिंदी:', words.hi, true), buttons);

    close.addEventListener('click', (e) => e.isTrusted && show(card, false));
    speak.addEventListener('click', (e) => {
      if (!e.isTrusted || !('speechSynthesis' in window) || !window.speechSynthesis) return;
      const utterance = new SpeechSynthesisUtterance(words.mr);
      utterance.lang = 'mr-IN';
      window.speechSynthesis.speak(utterance);
    });
    let copiedTimer: ReturnType<typeof setTimeout> | null = null;
    copy.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      // Where the page has no clipboard object, `?.` skips the whole chain, `catch` included; a
      // refused write is swallowed so that it raises no unhandled rejection.
      navigator.clipboard?.writeText(words.mr).catch(() => undefined);
      copy.textContent = COPIED_LABEL;
      // The label comes back 1.5 s after the first click of a run of clicks.
      if (copiedTimer === null) {
        copiedTimer = setTimeout(() => {
          copy.textContent = COPY_LABEL;
          copiedTimer = null;
        }, COPIED_MS);
      }
    });

    // Reads back the place the mouse handler gave the pill: "120px" parses to 120. An unset style
    // gives NaN, which falls back to 10, and so does 0.
    const at = cardPosition({ top: parseFloat(pill.style.top) || 10, left: parseFloat(pill.style.left) || 10 }, window.innerWidth);
    card.style.top = `${at.top}px`;
    card.style.left = `${at.left}px`;
    show(card, true);
    show(pill, false);
  });
}
