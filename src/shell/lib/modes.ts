// Persona modes, their coupling with spaces, and the first-run wizard's
// steps as a reducer.

/** The mode table; the order matters: an unknown key takes the first row. */
export const MODES = [
  { key: 'krishi', name: 'Krishi', icon: '🌾', class: 'mode-krishi', desc: 'Krishi Suite' },
  { key: 'standard', name: 'Standard', icon: '🌐', class: 'mode-standard', desc: 'Standard Light' },
  { key: 'study', name: 'Study', icon: '📖', class: 'mode-study', desc: 'Study Focus' },
  { key: 'ghost', name: 'Ghost', icon: '🛡️', class: 'mode-ghost', desc: 'Ghost Stealth' },
] as const;

export type ModeRow = (typeof MODES)[number];
export type ModeKey = ModeRow['key'];

export function modeRow(key: unknown): ModeRow {
  return MODES.find((m) => m.key === key) ?? MODES[0];
}

/** The space a start page shows for a mode. */
export const MODE_SPACE: Record<ModeKey, string> = { krishi: 'krishi', study: 'research', ghost: 'private', standard: 'personal' };

/** The mode a space sets. */
export const SPACE_MODE: Record<string, ModeKey> = { krishi: 'krishi', research: 'study', private: 'ghost', personal: 'standard', work: 'standard' };

export function modeOfSpace(space: string): ModeKey {
  return Object.prototype.hasOwnProperty.call(SPACE_MODE, space) ? SPACE_MODE[space] : 'krishi';
}

export const TOTAL_ONBOARDING_SLIDES = 4;

export interface WizardState {
  open: boolean;
  slide: number;
  /** Set when finishing or skipping stores the wizard as done. */
  done: boolean;
}

export type WizardAction = { type: 'open' } | { type: 'step'; delta: number } | { type: 'close'; markDone: boolean };

export const WIZARD_START: WizardState = { open: false, slide: 1, done: false };

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'open':
      return { ...state, open: true, slide: 1 };
    case 'close':
      return { ...state, open: false, done: state.done || action.markDone };
    case 'step': {
      const next = state.slide + action.delta;
      if (next < 1) return state;
      if (next > TOTAL_ONBOARDING_SLIDES) return { ...state, open: false, done: true };
      return { ...state, slide: next };
    }
  }
}

/** What the wizard shows for a slide: Back, the next button's label and the progress fill. */
export function wizardDisplay(slide: number): { backVisible: boolean; nextLabel: string; progress: string } {
  return {
    backVisible: slide > 1,
    nextLabel: slide === TOTAL_ONBOARDING_SLIDES ? 'Launch TALVO 🚀' : 'Next ➔',
    progress: `${(slide / TOTAL_ONBOARDING_SLIDES) * 100}%`,
  };
}
