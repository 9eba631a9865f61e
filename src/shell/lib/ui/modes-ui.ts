// Persona modes and the first-run wizard on the page: `setAppMode`, the
// wizard's overlay, slides and persona cards.
import { isOwnPage } from '../../../common/own-page';
import { setModeScript } from '../guest-scripts';
import { modeRow } from '../modes';
import { createWizard, type WizardView } from '../wizard';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';
import { viewAddress } from './tab-types';

export interface ModesUi {
  setAppMode(modeKey: unknown): void;
  checkFirstRunOnboarding(): void;
  openOnboardingWizard(): void;
  closeOnboardingWizard(markDone?: boolean): void;
  changeOnboardingSlide(delta: number): void;
  selectOnboardingPersona(personaKey: string, cardEl: Element | null): void;
  /** Binds the wizard's controls. */
  bind(): void;
}

/**
 * Runs once, while `createModesUi` sets up the wizard, so the overlay must be in the document by
 * then; otherwise the wizard is given null for its view.
 */
function wizardView(): WizardView | null {
  const overlay = document.getElementById('onboarding-wizard');
  if (!overlay) return null;
  return {
    show() {
      overlay.hidden = false;
      // The class waits for the next frame, after the overlay has stopped being hidden; set in the
      // same step, a CSS transition would have no starting state to run from.
      requestAnimationFrame(() => overlay.classList.add('active'));
    },
    deactivate: () => overlay.classList.remove('active'),
    hide() {
      overlay.hidden = true;
    },
    render(slide, display) {
      // Data attributes are text, so slide 2 is compared as "2". The forced toggle also clears the
      // mark from every other slide, leaving no need to remember the previous one.
      overlay.querySelectorAll<HTMLElement>('.wizard-slide').forEach((s) => s.classList.toggle('current', s.dataset.slide === String(slide)));
      overlay.querySelectorAll<HTMLElement>('.wizard-dots i').forEach((d) => d.classList.toggle('current', d.dataset.dot === String(slide)));
      const back = document.getElementById('wizard-back');
      const next = document.getElementById('wizard-next');
      const fill = document.getElementById('wizard-progress-fill');
      if (back) back.hidden = !display.backVisible;
      if (next) next.textContent = display.nextLabel;
      if (fill) fill.style.width = display.progress;
    },
  };
}

export function createModesUi(shell: Shell, manager: TabManager): ModesUi {
  const wizard = createWizard(wizardView(), window, {
    get: (k) => localStorage.getItem(k),
    set: (k, v) => localStorage.setItem(k, v),
  });

  // The key may be any value; `modeRow` turns it into a row, and from there on only `row.key` is
  // used, so the raw input is neither stored nor sent to a page. Memory, storage and badge are
  // updated before the early returns, which skip only the message to the active page.
  function setAppMode(modeKey: unknown): void {
    const row = modeRow(modeKey);
    shell.state.currentAppMode = row.key;
    try {
      localStorage.setItem('talvo_mode', row.key);
    } catch {
      /* kept in memory only */
    }
    const label = document.getElementById('mode-badge-btn');
    if (label) {
      // Replaces the whole class list, which drops the previous mode's class; a class added to
      // this button elsewhere is lost at each mode change.
      label.className = `mode-segment-btn active ${row.class}`;
      label.title = `Active: ${row.name} Mode (Click to switch)`;
      const icon = document.getElementById('mode-badge-icon');
      const text = document.getElementById('mode-badge-text');
      if (icon) icon.textContent = row.icon;
      if (text) text.textContent = row.name;
    }
    const shred = document.getElementById('btn-ghost-shred');
    if (shred) shred.hidden = row.key !== 'ghost';
    const active = manager.getActiveTab();
    if (!active) return;
    // The request goes only into own pages: an outside site learns nothing of the mode.
    const address = viewAddress(active.webview) ?? active.url;
    if (!isOwnPage(address, shell.urls.siteOrigin, shell.urls.appFolderUrl)) return;
    try {
      active.webview.executeJavaScript(setModeScript(row.key)).catch(() => undefined);
    } catch {
      /* not loaded yet */
    }
  }

  // Named rather than returned directly so that `bind` can call through it: the click handlers
  // look up the member at the time of the click.
  const ui: ModesUi = {
    setAppMode,
    // Either variable being set is enough to pass true.
    checkFirstRunOnboarding: () => wizard.checkFirstRunOnboarding(shell.envSet('TALVO_SKIP_TOUR') || shell.envSet('TALVO_INITIAL_URL')),
    openOnboardingWizard: () => wizard.openOnboardingWizard(),
    closeOnboardingWizard: (markDone = true) => wizard.closeOnboardingWizard(markDone),
    changeOnboardingSlide: (delta) => wizard.changeOnboardingSlide(delta),
    // The old mark is cleared first, so at most the given card stays selected. The card may be
    // null, in which case the mode still changes. The mode takes effect at once, without waiting
    // for the wizard to end.
    selectOnboardingPersona(personaKey, cardEl) {
      document.querySelectorAll('.persona-card').forEach((c) => c.classList.remove('selected'));
      cardEl?.classList.add('selected');
      setAppMode(personaKey);
    },
    bind() {
      // A control missing from the page is skipped. Only clicks made by the user count; a click
      // dispatched by script has `isTrusted` false.
      const click = (id: string, run: () => void) =>
        document.getElementById(id)?.addEventListener('click', (e) => {
          if (e.isTrusted) run();
        });
      click('wizard-skip', () => ui.closeOnboardingWizard(true));
      click('wizard-back', () => ui.changeOnboardingSlide(-1));
      click('wizard-next', () => ui.changeOnboardingSlide(1));
      // Finds the cards present when `bind` runs, so the cards must exist by then. A card without
      // a persona passes an empty string, which `modeRow` has to resolve.
      document.querySelectorAll<HTMLElement>('.persona-card').forEach((card) =>
        card.addEventListener('click', (e) => {
          if (e.isTrusted) ui.selectOnboardingPersona(card.dataset.persona ?? '', card);
        }),
      );
    },
  };
  return ui;
}
