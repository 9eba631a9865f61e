// The shell page's start-up sequence as ordered step slots. Phase A is a fixed
// list of steps; each shell feature fills the slots it owns, and a slot whose
// feature is not present is passed over, so the order never changes as
// features arrive. Phase B runs the page-ready handlers that phase A steps
// registered, in their order, once the page's markup is complete.

/** Every step of phase A, in the order it runs, with the feature that owns it. */
export const PHASE_A_STEPS = [
  ['A1', 'tab state starts empty'],
  ['A2', 'element handles and local page addresses'],
  ['A3', 'closed-tab stack and history key'],
  ['A4', 'window resizing re-fits tab widths'],
  ['A5', 'tab strip wheel and header double-click'],
  ['A6', 'omnibox and navigation buttons'],
  ['A7', 'new-tab button'],
  ['A8', 'bookmarks bar fixed links'],
  ['A9', 'first window shortcut listener'],
  ['A10', 'reader script text'],
  ['A11', 'context menus and link prompt'],
  ['A12', 'omnibox context menu'],
  ['A13', 'stored download list'],
  ['A14', 'host download events'],
  ['A15', 'turbo settings and media grabber'],
  ['A16', 'outside-click dismissal'],
  ['A17', 'Escape and bookmarks-bar key'],
  ['A18', 'program version and update state'],
  ['A19', 'host messages of tabs and updates'],
  ['A20', 'page-level Escape for dialogs and wizard'],
  ['A21', 'tooltip bubble elements'],
  ['A22', 'persona mode read'],
  ['A23', 'wizard slide counter'],
  ['A24', 'first tab'],
  ['A25', 'reader timer'],
  ['A26', 'speed-test click timer'],
  ['A27', 'shield banner timer'],
  ['A28', 'update check'],
  ['A29', 'tooltip engine'],
  ['A30', 'persona mode applied'],
  ['A31', 'first-run wizard check'],
  ['A32', 'border theme'],
  ['A33', 'suggestions, zoom, find, bookmarks, language pill, space read'],
  ['A34', 'assistant and split view state'],
  ['A35', 'command palette input and dark scheme'],
  ['A36', 'third window key listener and spaces flyout'],
  ['A37', 'quick notes, read-aloud, lock and screenshot keys'],
  ['A38', 'theme configuration'],
] as const;

export type StepId = (typeof PHASE_A_STEPS)[number][0];

export class StartupSequence {
  private readonly slots = new Map<StepId, (() => void)[]>();
  private readonly readyHandlers: { name: string; run: () => void }[] = [];
  private ran = false;
  /** Steps that ran, in order, with the failures they raised. */
  readonly log: { step: StepId; error?: unknown }[] = [];
  /**
   * Everything the sequence ran, in order: "A:<step>" for a phase A part,
   * "B:<name>" for a page-ready handler, "C:<step>@<delay>" for a timer that a step set.
   */
  readonly trace: string[] = [];

  /** Fills a slot; a step may have several parts (features sharing one step), run in the order given. */
  fill(step: StepId, run: () => void): void {
    const list = this.slots.get(step) ?? [];
    list.push(run);
    this.slots.set(step, list);
  }

  /** Registers a page-ready handler (phase B); called by phase A steps. */
  onPageReady(handler: () => void, name = 'page ready'): void {
    this.readyHandlers.push({ name, run: handler });
  }

  /** Sets a phase C timer from a phase A step; its delay counts from now. */
  after(step: StepId, delayMs: number, run: () => void, report: (where: string, err: unknown) => void = () => undefined): void {
    setTimeout(() => {
      this.trace.push(`C:${step}@${delayMs}`);
      try {
        run();
      } catch (err) {
        report(`${step} timer`, err);
      }
    }, delayMs);
  }

  /**
   * Runs phase A once, then phase B at once when the page is ready already, or
   * when `whenReady` calls back. One failing step does not stop the others.
   */
  run(
    pageReady: boolean,
    whenReady: (fn: () => void) => void,
    report: (where: string, err: unknown) => void = () => undefined,
    afterPageReady: () => void = () => undefined,
  ): void {
    if (this.ran) return;
    this.ran = true;
    for (const [step] of PHASE_A_STEPS) {
      const parts = this.slots.get(step);
      if (!parts) continue;
      for (const part of parts) {
        this.trace.push(`A:${step}`);
        try {
          part();
          this.log.push({ step });
        } catch (error) {
          this.log.push({ step, error });
          report(step, error);
        }
      }
    }
    const phaseB = () => {
      for (const handler of this.readyHandlers) {
        this.trace.push(`B:${handler.name}`);
        try {
          handler.run();
        } catch (err) {
          report(handler.name, err);
        }
      }
      afterPageReady();
    };
    if (pageReady) phaseB();
    else whenReady(phaseB);
  }
}
