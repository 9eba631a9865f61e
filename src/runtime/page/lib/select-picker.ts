// The list of a <select>, drawn inside its page. The engine draws a select's
// open list outside the page, where a screencast does not reach, so on a
// display the user would press into an unseen list. Here the page's own press
// (or Space, Enter, Alt+ArrowDown) on a single-choice select opens this list
// instead, in a closed shadow root over the page; the option pressed is chosen
// with the engine's own arrow keys on the focused select, so the page sees its
// trusted input and change events as it would from the engine's list.

import { stepsTo, type PickKey } from './select-steps';

const STYLE = `
  :host { all: initial; }
  .list { position: fixed; z-index: 2147483647; box-sizing: border-box; overflow-y: auto; background: Canvas; color: CanvasText;
    border: 1px solid GrayText; box-shadow: 0 4px 14px #0005; color-scheme: light dark; padding: 2px 0; }
  .row { height: 1.5em; line-height: 1.5em; padding: 0 8px; box-sizing: border-box; white-space: pre; cursor: default; overflow: hidden; }
  .row.group { font-weight: 600; }
  .row.inner { padding-left: 20px; }
  .row.off { color: GrayText; }
  .row.on { background: Highlight; color: HighlightText; }
  .row:not(.off):not(.group):hover { background: Highlight; color: HighlightText; }
`;
const OPEN_KEYS = new Set([' ', 'Enter']);

/** Whether an option cannot be chosen: disabled itself or in a disabled group. */
function isOff(option: HTMLOptionElement): boolean {
  return option.disabled || (option.parentElement instanceof HTMLOptGroupElement && option.parentElement.disabled);
}

/** Whether the select opens a list of one choice (not a list box). */
function isDropDown(el: unknown): el is HTMLSelectElement {
  return el instanceof HTMLSelectElement && !el.multiple && el.size <= 1 && !el.disabled;
}

export function installSelectPicker(pick: (key: PickKey, count: number) => void): void {
  let open: { host: HTMLElement; select: HTMLSelectElement } | null = null;
  // The engine's own keys that carry out a choice come a moment after it: they open the engine's list, not this one.
  let choosingUntil = 0;
  const close = () => {
    open?.host.remove();
    open = null;
  };

  function show(select: HTMLSelectElement): void {
    close();
    select.focus();
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'closed' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    const list = document.createElement('div');
    list.className = 'list';
    list.setAttribute('role', 'listbox');
    const font = getComputedStyle(select).font;
    list.style.font = font;
    const options = [...select.options];
    let group: HTMLOptGroupElement | null = null;
    options.forEach((option, index) => {
      const parent = option.parentElement instanceof HTMLOptGroupElement ? option.parentElement : null;
      if (parent && parent !== group) {
        const label = document.createElement('div');
        label.className = 'row group';
        label.textContent = parent.label;
        list.append(label);
      }
      group = parent;
      const row = document.createElement('div');
      row.className = `row${parent ? ' inner' : ''}${isOff(option) ? ' off' : ''}${index === select.selectedIndex ? ' on' : ''}`;
      row.setAttribute('role', 'option');
      row.textContent = option.label || option.text || '\u00a0';
      row.addEventListener('click', (e) => {
        if (!e.isTrusted || isOff(option)) return;
        const { key, count } = stepsTo(options.map((o) => ({ disabled: isOff(o) })), select.selectedIndex, index);
        close();
        select.focus();
        if (!count) return;
        choosingUntil = performance.now() + 2000;
        pick(key, count);
      });
      list.append(row);
    });
    root.append(style, list);
    const box = select.getBoundingClientRect();
    const below = innerHeight - box.bottom - 4;
    const above = box.top - 4;
    const height = Math.min(320, Math.max(below, above));
    list.style.minWidth = `${Math.round(box.width)}px`;
    list.style.maxHeight = `${Math.max(60, Math.round(height))}px`;
    list.style.left = `${Math.round(Math.max(0, Math.min(box.left, innerWidth - box.width)))}px`;
    if (below >= Math.min(160, above)) list.style.top = `${Math.round(box.bottom)}px`;
    else list.style.bottom = `${Math.round(innerHeight - box.top)}px`;
    document.documentElement.append(host);
    open = { host, select };
    list.querySelector('.on')?.scrollIntoView({ block: 'nearest' });
  }

  window.addEventListener(
    'mousedown',
    (e) => {
      if (!e.isTrusted) return;
      const path = e.composedPath();
      if (open && path.includes(open.host)) {
        e.preventDefault();
        return;
      }
      close();
      const select = path.find(isDropDown);
      if (!select || e.button !== 0) return;
      // The engine's own list would open, unseen.
      e.preventDefault();
      show(select);
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (e) => {
      if (!e.isTrusted) return;
      if (open && e.key === 'Escape') {
        e.preventDefault();
        close();
        return;
      }
      const select = e.target;
      if (!isDropDown(select) || !(OPEN_KEYS.has(e.key) || (e.altKey && e.key === 'ArrowDown'))) return;
      if (performance.now() < choosingUntil) {
        if (e.key === 'Enter') choosingUntil = 0;
        return;
      }
      e.preventDefault();
      if (open?.select === select) close();
      else show(select);
    },
    true,
  );
  for (const type of ['blur', 'resize']) window.addEventListener(type, close);
  document.addEventListener('scroll', close, true);
}
