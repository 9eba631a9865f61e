// The first-run wizard's controller: the reducer's state on a view, with the
// 250 ms fade. Opening cancels a pending hide, so a close just before an
// open does not hide the wizard again. View, timers and store are handed in.
import { WIZARD_START, wizardDisplay, wizardReducer, type WizardAction, type WizardState } from './modes';

export const WIZARD_OPEN_DELAY_MS = 450;
export const WIZARD_FADE_MS = 250;
export const ONBOARDING_DONE_KEY = 'talvo_onboarding_done';

export interface WizardView {
  /** Shows the overlay (still faded out), then marks it active at the next frame. */
  show(): void;
  /** Removes the active mark: it fades out and takes no input. */
  deactivate(): void;
  hide(): void;
  render(slide: number, display: ReturnType<typeof wizardDisplay>): void;
}

export interface WizardTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface WizardStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function createWizard(view: WizardView | null, timers: WizardTimers, store: WizardStore) {
  let state: WizardState = WIZARD_START;
  let hideTimer: unknown = null;

  const dispatch = (action: WizardAction) => {
    const before = state;
    state = wizardReducer(state, action);
    if (state.done && !before.done) {
      try {
        store.set(ONBOARDING_DONE_KEY, 'true');
      } catch {
        /* the store refused; the wizard opens again next time */
      }
    }
    if (before.open && !state.open) close();
    else if (state.open) view?.render(state.slide, wizardDisplay(state.slide));
  };

  function close(): void {
    if (!view) return;
    view.deactivate();
    if (hideTimer !== null) timers.clearTimeout(hideTimer);
    hideTimer = timers.setTimeout(() => {
      hideTimer = null;
      view.hide();
    }, WIZARD_FADE_MS);
  }

  return {
    get state(): WizardState {
      return state;
    },
    /** Start-up check: opens after 450 ms unless suppressed or done. */
    checkFirstRunOnboarding(suppressed: boolean): void {
      if (suppressed) return;
      let done: string | null = null;
      try {
        done = store.get(ONBOARDING_DONE_KEY);
      } catch {
        /* unreadable: not done */
      }
      if (done) return;
      timers.setTimeout(() => this.openOnboardingWizard(), WIZARD_OPEN_DELAY_MS);
    },
    openOnboardingWizard(): void {
      if (!view) return;
      if (hideTimer !== null) {
        timers.clearTimeout(hideTimer);
        hideTimer = null;
      }
      view.show();
      dispatch({ type: 'open' });
    },
    /** Every close fades out and hides 250 ms later, also when the wizard is not open. */
    closeOnboardingWizard(markDone = true): void {
      state = { ...state, open: true };
      dispatch({ type: 'close', markDone });
    },
    changeOnboardingSlide(delta: number): void {
      if (!state.open) return;
      dispatch({ type: 'step', delta });
    },
  };
}
