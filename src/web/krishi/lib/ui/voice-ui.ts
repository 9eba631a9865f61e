// Voice commands on the page: the floating voice button, the voice dialog
// with its microphone and eight command chips, the listening turn, and the
// router that speaks a confirmation and opens the page after its delay.
// Heard words reach the page only as text and as an encoded query value.
import { LANG_KEY } from '../language';
import { recognitionLocale, routeVoice, VOICE_CHIPS, VOICE_DIALOG_TITLE, VOICE_FAB_TOOLTIP, voiceText } from '../voice';
import { el, onPress, readStored } from './dom';
import { recognitionConstructor } from './speech';

/**
 * These ids tie the stylesheet, the built elements and the later lookups together. `FAB_ID` also
 * serves as the mark that the page already has the button and dialog.
 */
const FAB_ID = 'talvo-dezuz-fab';
const MODAL_ID = 'talvo-dezuz-modal';
const STATUS_ID = 'dezuz-mic-status';
const MIC_ID = 'dezuz-mic-action-btn';

/**
 * The page's side of the router: until `configureVoice` supplies these, heard words and chips lead
 * nowhere.
 */
export interface VoiceHooks {
  /** Link target of a site path from this page. */
  sitePath(sitePath: string): string;
  /** The read-out of the confirmation (text only: Marathi locale, no button). */
  speak(text: string): void;
  /** Opens an address in this tab. */
  navigate(address: string): void;
}

/**
 * The dialog is always in the page and hidden by default; the `active` class alone switches it to
 * flex. Its z-index of 1000002 lies above the floating button's 99990, so the button cannot cover
 * the open dialog.
 */
const VOICE_CSS = `
#${FAB_ID} { position: fixed; right: 18px; bottom: 84px; z-index: 99990; }
/* The floating button never hides a result: on a phone the dock's own microphone opens the same dialog, and on a wide screen the page
   ends with room to scroll its last lines clear of the button. */
@media (max-width: 600px) { body:has(#talvo-krishi-dock) #${FAB_ID} { display: none; } }
@media screen and (min-width: 601px) { body:has(#${FAB_ID}) { padding-bottom: 150px !important; } }
@media print { #${FAB_ID} { display: none !important; } }
#talvo-dezuz-fab-btn { display: inline-flex; align-items: center; gap: 6px; padding: 10px 16px; border-radius: 999px; border: 2px solid #febd14;
  background: linear-gradient(135deg, #10B981, #047857); color: #fff; font: inherit; font-weight: 800; font-size: 14px; cursor: pointer;
  box-shadow: 0 6px 18px rgba(4, 120, 87, 0.35); max-width: calc(100vw - 36px); }
#talvo-dezuz-fab-btn .mic-lbl { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#${MODAL_ID} { position: fixed; inset: 0; z-index: 1000002; display: none; align-items: center; justify-content: center;
  background: rgba(7, 17, 10, 0.6); backdrop-filter: blur(6px); -webkit-backdrop-filter: blur(6px); }
#${MODAL_ID}.active { display: flex; }
#${MODAL_ID} .dezuz-box { width: 90%; max-width: 480px; max-height: 90vh; overflow-y: auto; box-sizing: border-box; padding: 18px;
  border: 2.5px solid #febd14; border-radius: 20px; background: #fff; color: #0F172A; font-family: inherit; text-align: center; }
#${MODAL_ID} .dezuz-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; font-weight: 800; font-size: 16px; }
#${MODAL_ID} .dezuz-close { flex: none; width: 44px; height: 44px; border-radius: 50%; border: 1.5px solid #cbd5e1; background: #fff; cursor: pointer; font-size: 15px; }
#${STATUS_ID} { margin: 14px 0 12px; min-height: 2.6em; font-size: 14px; color: #047857; font-weight: 700; overflow-wrap: anywhere; }
#${MIC_ID} { width: 72px; height: 72px; border-radius: 50%; border: 3px solid #febd14; background: linear-gradient(135deg, #10B981, #047857);
  color: #fff; font-size: 30px; cursor: pointer; transition: transform 0.2s ease; box-shadow: 0 8px 20px rgba(4, 120, 87, 0.35); }
#${MODAL_ID} .dezuz-hint { margin: 16px 0 8px; font-size: 12px; font-weight: 800; text-transform: uppercase; color: #64748b; letter-spacing: 0.04em; }
#${MODAL_ID} .dezuz-chips { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; }
#${MODAL_ID} .dezuz-chip { display: flex; align-items: center; gap: 6px; padding: 9px; border-radius: 12px; border: 1.5px solid #febd14;
  background: #FFFBEB; color: #0F172A; font: inherit; font-size: 12px; font-weight: 700; cursor: pointer; text-align: left; min-width: 0; overflow-wrap: anywhere; }
@media print { #${FAB_ID}, #${MODAL_ID} { display: none !important; } }
`;

let hooks: VoiceHooks | null = null;
/**
 * The recognizer of the latest listening turn, kept so that closing the dialog or starting another
 * turn can stop it. It is not cleared when a turn ends.
 */
let dezuzRecognitionInstance: { stop(): void } | null = null;

function stopRecognition(): void {
  try {
    dezuzRecognitionInstance?.stop();
  } catch {
    /* a failed stop is ignored */
  }
}

/**
 * Shared by heard text and chips. Returns true once a confirmation and a page change are under
 * way, and false for a blank text or while no hooks are set.
 */
export function routeTalvoVoiceIntent(spokenText?: unknown): boolean {
  const route = routeVoice(spokenText, readStored(LANG_KEY));
  if (!route || !hooks) return false;
  // Taking the functions out of the object calls them without a receiver, so hook implementations
  // must not depend on `this`. The pending timer also keeps these functions if the hooks are
  // replaced meanwhile.
  const { speak, navigate, sitePath } = hooks;
  speak(route.phrase);
  // The wait gives the confirmation time to begin before the page changes: 600 ms for a matched
  // intent, 700 ms for a search.
  setTimeout(() => navigate(sitePath(route.sitePath)), route.delayMs);
  return true;
}

/**
 * Opening starts listening at once, so the initial prompt is replaced by the listening or
 * no-recognition text without a press on the microphone.
 */
export function openDezuzChalaoModal(): void {
  document.getElementById(MODAL_ID)?.classList.add('active');
  startDezuzRecognition();
}

export function closeDezuzChalaoModal(): void {
  document.getElementById(MODAL_ID)?.classList.remove('active');
  // Stopping here keeps the microphone from listening on behind a hidden dialog.
  stopRecognition();
}

export function startDezuzRecognition(): void {
  const status = document.getElementById(STATUS_ID);
  const mic = document.getElementById(MIC_ID);
  // The language is read anew for each turn, so a change made since the dialog was built applies
  // to the recognizer and the status line.
  const stored = readStored(LANG_KEY);
  const Recognition = recognitionConstructor();
  if (!Recognition) {
    // Without recognition the dialog stays useful: the status points to the chips, which reach the
    // same router with no microphone.
    if (status) status.textContent = voiceText('noRecognition', stored);
    return;
  }
  // The earlier turn is stopped before its reference is overwritten; afterwards nothing here could
  // reach it any more.
  stopRecognition();
  const recognition = new Recognition();
  dezuzRecognitionInstance = recognition;
  recognition.lang = recognitionLocale(stored);
  recognition.continuous = false;
  recognition.interimResults = false;
  if (mic) mic.style.transform = 'scale(1.1)';
  if (status) status.textContent = voiceText('listening', stored);
  recognition.onresult = (event) => {
    if (mic) mic.style.transform = 'scale(1)';
    // An empty result list gives an empty transcript instead of an exception; the router then
    // returns false and the dialog stays as it is.
    const transcript = String(event.results[0]?.[0]?.transcript ?? '');
    if (status) status.textContent = `"${transcript}"`;
    routeTalvoVoiceIntent(transcript);
  };
  // A denied microphone or a turn without speech ends up here: the microphone shrinks back and the
  // user is pointed to the chips.
  recognition.onerror = () => {
    if (mic) mic.style.transform = 'scale(1)';
    if (status) status.textContent = voiceText('error', stored);
  };
  try {
    recognition.start();
  } catch {
    /* a refused start is ignored */
  }
}

/** Sets how the router speaks and navigates; the library calls it once at load. */
export function configureVoice(voiceHooks: VoiceHooks): void {
  hooks = voiceHooks;
}

export function injectDezuzChalaoFAB(): void {
  const body = document.body;
  // Safe to call repeatedly, since a second call finds the button and leaves. Before the body
  // exists it does nothing, so the caller has to call again later.
  if (!body || document.getElementById(FAB_ID)) return;
  // Read once: the button label, prompt and hint keep the language that was stored when they were
  // built.
  const stored = readStored(LANG_KEY);

  const style = el('style');
  style.id = 'talvo-dezuz-styles';
  style.textContent = VOICE_CSS;
  (document.head ?? document.documentElement).append(style);

  const fab = el('div');
  fab.id = FAB_ID;
  const fabButton = el('button');
  fabButton.id = 'talvo-dezuz-fab-btn';
  fabButton.type = 'button';
  fabButton.title = VOICE_FAB_TOOLTIP;
  fabButton.append(el('span', 'mic-lbl', voiceText('fabLabel', stored)));
  onPress(fabButton, openDezuzChalaoModal);
  fab.append(fabButton);

  const modal = el('div');
  modal.id = MODAL_ID;
  onPress(modal, (event) => {
    // Clicks inside the box bubble up to the backdrop element, so only a click whose target is the
    // backdrop itself closes the dialog.
    if (event.target === modal) closeDezuzChalaoModal();
  });
  const box = el('div', 'dezuz-box');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-label', VOICE_DIALOG_TITLE);
  const head = el('div', 'dezuz-head');
  const close = el('button', 'dezuz-close', '✕');
  close.type = 'button';
  onPress(close, closeDezuzChalaoModal);
  head.append(el('span', '', `🎙️ ${VOICE_DIALOG_TITLE}`), close);
  const status = el('div', '', voiceText('prompt', stored));
  status.id = STATUS_ID;
  const mic = el('button', '', '🎙️');
  mic.id = MIC_ID;
  mic.type = 'button';
  // Pressing the microphone again drops the current turn and begins a new one.
  onPress(mic, startDezuzRecognition);
  const chips = el('div', 'dezuz-chips');
  for (const [icon, label, phrase] of VOICE_CHIPS) {
    const chip = el('button', 'dezuz-chip', `${icon} ${label}`);
    chip.type = 'button';
    // The chip sends its phrase, not its visible label, through the same matching as heard words,
    // so changes to the intent table affect chips too.
    onPress(chip, () => routeTalvoVoiceIntent(phrase));
    chips.append(chip);
  }
  box.append(head, status, mic, el('div', 'dezuz-hint', voiceText('hint', stored)), chips);
  modal.append(box);
  // Both parts are attached only when complete, with all handlers in place.
  body.append(fab, modal);
}
