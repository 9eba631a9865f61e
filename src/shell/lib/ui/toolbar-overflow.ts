// The toolbar in a narrow window: the feature buttons that do not fit beside
// an address field of half the toolbar's width, then the field's own controls
// that leave its text box too little room, move, as they are, to the end of
// the main menu, labelled with their tooltip texts, and come back when the
// window widens. Moving the buttons themselves keeps their own handlers, so a
// user's click in the menu is the same trusted click. What moves is decided
// by ../toolbar-overflow from measured widths.
import { inputLeastWidth, overflowCount, TOOLBAR_OVERFLOW_ORDER } from '../toolbar-overflow';
import type { Shell } from './context';

const ENTRY_CLASS = 'toolbar-overflow-entry';
const LABEL_CLASS = 'toolbar-overflow-label';
const DIVIDER_ID = 'toolbar-overflow-divider';
/** Attributes that change a width in the toolbar (a part shown or hidden) or a moved button's label. */
const WATCHED = ['hidden', 'title', 'data-tooltip'];

export interface ToolbarOverflow {
  /** Start-up: remembers each button's place and lays the toolbar out now and on every change of width. */
  bind(): void;
  /** Lays the toolbar out for the current width. */
  layout(): void;
}

interface Movable {
  button: HTMLElement;
  inField: boolean;
  /** Stands where the button belongs in the toolbar. */
  slot: Comment;
  /** Its width in the toolbar with its margins and one gap, measured when it was last there. */
  width: number;
}

const px = (v: string) => parseFloat(v) || 0;

/** Width with margins, 0 when not drawn. */
function outerWidth(el: Element): number {
  if (!drawn(el)) return 0;
  const style = getComputedStyle(el);
  return el.getBoundingClientRect().width + px(style.marginLeft) + px(style.marginRight);
}

const gapOf = (el: Element) => px(getComputedStyle(el).columnGap);

const drawn = (el: Element) => {
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.position !== 'absolute' && style.position !== 'fixed';
};

/** The drawn flex items of a row, each by `widthOf`, and the gaps between them; `skip` items are left out. */
function rowWidth(row: Element, skip: (el: Element) => boolean, widthOf: (el: Element) => number): number {
  const items = Array.from(row.children).filter((child) => !skip(child) && drawn(child));
  return items.reduce((sum, el) => sum + widthOf(el), 0) + Math.max(0, items.length - 1) * gapOf(row);
}

/** The button's label in the menu: its tooltip text, else its title, else its accessible name. */
export function overflowLabel(button: HTMLElement): string {
  return (button.dataset.tooltip || button.title || button.getAttribute('aria-label') || '').trim();
}

export function createToolbarOverflow(shell: Shell): ToolbarOverflow {
  const byId = (id: string) => document.getElementById(id);
  let movables: Movable[] = [];
  let laying = false;

  const atHome = (m: Movable) => m.slot.nextSibling === m.button;

  function goHome(m: Movable): void {
    if (!atHome(m)) m.slot.after(m.button);
    m.button.classList.remove(ENTRY_CLASS);
    m.button.querySelector(`:scope > .${LABEL_CLASS}`)?.remove();
  }

  function goToMenu(m: Movable, menu: HTMLElement): void {
    let label = m.button.querySelector<HTMLElement>(`:scope > .${LABEL_CLASS}`);
    if (!label) {
      label = document.createElement('span');
      label.className = `menu-label ${LABEL_CLASS}`;
      m.button.append(label);
    }
    const text = overflowLabel(m.button);
    if (label.textContent !== text) label.textContent = text;
    m.button.classList.add(ENTRY_CLASS);
    if (m.button.parentElement !== menu) menu.append(m.button);
  }

  /** Measures the toolbar; the buttons in the menu count with their width from the toolbar. */
  function measure(toolbar: HTMLElement, field: HTMLElement) {
    const toolbarStyle = getComputedStyle(toolbar);
    const toolbarWidth = toolbar.clientWidth - px(toolbarStyle.paddingLeft) - px(toolbarStyle.paddingRight);
    const index = new Map<Element, number>(movables.map((m, i) => [m.button, i]));
    for (const m of movables) if (atHome(m)) m.width = outerWidth(m.button);
    // The gap is the row's current one: a button last measured in a narrower window's row had another.
    const widths = movables.map((m) => (m.button.hidden || m.width === 0 || !m.slot.parentElement ? 0 : m.width + gapOf(m.slot.parentElement)));
    // An item holding movable buttons (a group of tools, the field's action row) counts without them.
    const without = (el: Element) => {
      let moved = 0;
      for (const child of Array.from(el.children)) moved += widths[index.get(child) ?? -1] ?? 0;
      return Math.max(0, outerWidth(el) - moved);
    };
    const fieldStyle = getComputedStyle(field);
    const fixedWidth =
      rowWidth(toolbar, (el) => el === field || index.has(el), without) + gapOf(toolbar) + px(fieldStyle.marginLeft) + px(fieldStyle.marginRight);
    const input = byId('omnibox-input');
    const fieldBaseWidth =
      px(fieldStyle.paddingLeft) + px(fieldStyle.paddingRight) + px(fieldStyle.borderLeftWidth) + px(fieldStyle.borderRightWidth) +
      rowWidth(field, (el) => index.has(el), (el) => (el === input ? inputLeastWidth(window.innerWidth) : without(el)));
    return { toolbarWidth, fixedWidth, fieldBaseWidth, widths };
  }

  /** The field drawn under half the toolbar, or its text box under its least width. */
  function fieldShort(toolbar: HTMLElement, field: HTMLElement, toolbarWidth: number): boolean {
    const input = byId('omnibox-input');
    const inputShort = !!input && drawn(input) && input.getBoundingClientRect().width < inputLeastWidth(window.innerWidth) - 0.5;
    return field.getBoundingClientRect().width < toolbarWidth / 2 - 0.5 || inputShort || toolbar.scrollWidth > toolbar.clientWidth;
  }

  function layout(): void {
    const toolbar = byId('talvo-toolbar');
    const field = byId('omnibox-frame');
    const menu = byId('chrome-menu-dropdown');
    const divider = byId(DIVIDER_ID);
    if (!toolbar || !field || !menu || !divider || laying) return;
    laying = true;
    try {
      const measured = measure(toolbar, field);
      let count = overflowCount(measured);
      let leaving = new Set<Movable>();
      for (;;) {
        leaving = new Set(movables.slice(0, count));
        // Buttons move only when the set changes (a move would take the focus from one), in toolbar order.
        if (movables.some((m) => leaving.has(m) === atHome(m))) {
          for (const m of movables) goHome(m);
          for (const m of [...movables].reverse()) if (leaving.has(m)) goToMenu(m, menu);
        } else {
          for (const m of leaving) goToMenu(m, menu);
        }
        // Widths of buttons last seen in another layout are estimates: one more leaves while the field is short.
        if (count >= movables.length || !fieldShort(toolbar, field, measured.toolbarWidth)) break;
        count++;
      }
      const none = ![...leaving].some((m) => !m.button.hidden);
      if (divider.hidden !== none) divider.hidden = none;
    } finally {
      laying = false;
    }
  }

  return {
    layout,
    bind() {
      const menu = byId('chrome-menu-dropdown');
      const toolbar = byId('talvo-toolbar');
      if (!menu || !toolbar) return;
      movables = [];
      for (const { id, inField } of TOOLBAR_OVERFLOW_ORDER) {
        const button = byId(id);
        if (!button || !button.parentNode) continue;
        const slot = document.createComment(id);
        button.before(slot);
        movables.push({ button, inField, slot, width: 0 });
      }
      const divider = document.createElement('div');
      divider.id = DIVIDER_ID;
      divider.className = 'menu-divider';
      divider.hidden = true;
      menu.append(divider);
      // A moved button keeps its own click handler; the menu closes around it first.
      menu.addEventListener(
        'click',
        (e) => {
          if (e.isTrusted && e.target instanceof Element && e.target.closest(`.${ENTRY_CLASS}`)) shell.features.closeChromeMenu?.();
        },
        true,
      );
      new ResizeObserver(() => layout()).observe(toolbar);
      // The menu's own showing and hiding changes no width.
      const watch = new MutationObserver((records) => {
        if (records.some((r) => r.target !== menu && r.target !== divider)) layout();
      });
      for (const root of [toolbar, menu]) watch.observe(root, { attributes: true, attributeFilter: WATCHED, subtree: true });
      layout();
    },
  };
}
