// The local history page: the shell's browsing history by day, with search,
// filters, selection and clearing by range. Writes re-read the stored list
// first, so visits the shell recorded meanwhile are kept. Rows are drawn in
// slices as the list is scrolled, so typing stays quick on a long list.
import {
  clearRange,
  formatTime,
  getCleanDomain,
  groupByDay,
  HISTORY_KEY,
  openableAddress,
  parseHistory,
  rowKey,
  visibleEntries,
  withoutKeys,
  entryTime,
  type HistoryEntry,
} from './lib/history-rules';

/** Rows drawn at once; the rest follow a slice at a time as the list is scrolled. */
const FIRST_SLICE = 50;
const LATER_SLICE = 200;

/**
 * The list as last read from storage or last changed here. Its entries stay unknown because they
 * come from stored text, and its length is the total in the item count.
 */
let rawHistory: unknown[] = [];
let activeFilter = 'all';
let searchQuery = '';
/**
 * Holds row keys rather than positions or elements, so a selection survives redraws, searches and
 * filter changes, including for rows not drawn at the moment.
 */
const selectedIds = new Set<string>();
/**
 * Number of the latest render. A scroll watcher remembers the number it was made under and stops
 * once the two differ.
 */
let paintToken = 0;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * In a top-level window, window.parent is the window itself, so a difference means the page is
 * shown inside a frame.
 */
const inFrame = () => window.parent !== window;

/**
 * Reading localStorage can throw when the browser blocks storage. That case is treated like a
 * missing entry: parseHistory gets null, and callers receive a list in either case.
 */
function readStored(): unknown[] {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(HISTORY_KEY);
  } catch {
    raw = null;
  }
  const { list, failed } = parseHistory(raw);
  // The stored text can be very long, so the warning carries its first 80 characters at most.
  if (failed) console.warn('Failed to load history:', raw?.slice(0, 80));
  return list;
}

function loadHistory(): void {
  rawHistory = readStored();
  render();
}

/** Applies a change to the stored list as it is now, writes it and shows it. */
function saveHistory(change: (list: unknown[]) => unknown[]): void {
  // The change runs on a fresh read, not on rawHistory, which may lack visits stored since the
  // last load. The result is kept in memory before the write, so render shows it even when setItem
  // throws.
  rawHistory = change(readStored());
  try {
    localStorage.setItem(HISTORY_KEY, JSON.stringify(rawHistory));
  } catch (err) {
    console.error('Failed to save history:', err);
  }
  render();
}

/**
 * Text goes in through textContent, so a page title that contains markup is shown as plain
 * characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Builds one line. The handlers hold the entry's key and address, not its index, so they still
 * mean the same entry after the stored list has changed. With a null key the checkbox selects
 * nothing and the remove button does nothing.
 */
function row(e: HistoryEntry, now: number): HTMLElement {
  const key = rowKey(e);
  const line = el('div', 'hi-row');
  const box = el('input', 'hi-check');
  box.type = 'checkbox';
  box.checked = key !== null && selectedIds.has(key);
  box.addEventListener('change', () => toggleSelect(key, box.checked));
  const icon = el('span', 'hi-favicon');
  const favicon = str(e.favicon);
  if (favicon) {
    const img = el('img', '');
    img.alt = '';
    img.width = 16;
    img.height = 16;
    // Replacing textContent also removes the broken image from the icon. The listener is attached
    // before src is set, so that it is in place when loading starts.
    img.addEventListener('error', () => (icon.textContent = '🌐'), { once: true });
    img.src = favicon;
    icon.append(img);
  } else icon.textContent = '🌐';
  const url = str(e.url);
  // An entry whose title is missing, empty or not a string shows its address instead.
  const titleText = str(e.title) || url;
  const title = el('button', 'hi-title', titleText);
  title.type = 'button';
  title.title = titleText;
  // isTrusted is false for clicks made by script, so opening and removing need a real user action.
  title.addEventListener('click', (ev) => ev.isTrusted && openUrl(url));
  const open = el('button', 'hi-btn', '⚡');
  open.type = 'button';
  open.title = 'Open in new tab';
  open.addEventListener('click', (ev) => ev.isTrusted && openUrlInNewTab(url));
  const remove = el('button', 'hi-btn', '✕');
  remove.type = 'button';
  remove.title = 'Remove from history';
  remove.addEventListener('click', (ev) => ev.isTrusted && key !== null && deleteSingle(key));
  line.append(box, el('span', 'hi-time', formatTime(entryTime(e, now))), icon, title, el('span', 'hi-host', getCleanDomain(url)), open, remove);
  return line;
}

function render(): void {
  // Taking a new number first makes the watcher of the previous drawing out of date, whichever way
  // this render ends.
  const token = ++paintToken;
  const now = Date.now();
  // One now serves filtering, grouping and the row times, so a render that runs across midnight
  // does not mix two days.
  const shown = visibleEntries(rawHistory, activeFilter, searchQuery, now);
  const count = $('hi-count');
  if (count) count.textContent = `${shown.length} of ${rawHistory.length} items`;
  const list = $('hi-list');
  const empty = $('hi-empty');
  if (!list || !empty) return;
  if (shown.length === 0) {
    list.replaceChildren();
    empty.hidden = false;
    const title = $('hi-empty-title');
    const text = $('hi-empty-text');
    if (searchQuery) {
      if (title) title.textContent = 'No matching history found';
      if (text) text.textContent = `No visited sites matched "${searchQuery}".`;
    } else {
      if (title) title.textContent = 'No Browsing History Found';
      if (text) text.textContent = 'Websites you visit in Standard and Krishi mode appear here. Visited websites in Ghost Stealth mode are 100% ephemeral and never saved.';
    }
    // Selected entries can be hidden by the search, so the batch bar still needs its update when
    // no row is shown.
    updateBatchBar();
    return;
  }
  empty.hidden = true;
  // Groups are worked out for all entries; headings and rows are made only as they are drawn.
  const groups = groupByDay(shown, now);
  // The drawing position, kept outside paint so that the next slice resumes where the last one
  // stopped: at counts entries overall, g is the day group and i the entry in it. With days of 30
  // and 40 entries, the first slice of 50 ends at at = 50, g = 1, i = 20, and the next slice adds
  // the last 20 to the second day's open body without a new heading.
  let at = 0;
  let g = 0;
  let i = 0;
  let body: HTMLElement | null = null;
  const paint = (count: number, target: HTMLElement) => {
    const frag = document.createDocumentFragment();
    for (const end = Math.min(shown.length, at + count); at < end; at++) {
      if (i === 0 || !body) {
        const group = el('section', 'hi-group');
        group.append(el('h3', 'hi-day', `📅 ${groups[g].label}`));
        body = el('div', 'hi-rows');
        group.append(body);
        frag.append(group);
      }
      body.append(row(groups[g].entries[i], now));
      // After a day's last entry the body is dropped, which makes the next pass open a new section
      // with its own heading.
      if (++i === groups[g].entries.length) {
        g++;
        i = 0;
        body = null;
      }
    }
    target.append(frag);
  };
  list.replaceChildren();
  paint(FIRST_SLICE, list);
  // Later rows come as the list is scrolled towards its end: a sentinel below the last row asks for the next slice.
  if (at < shown.length) {
    const sentinel = el('div', 'hi-more');
    list.append(sentinel);
    const watcher = new IntersectionObserver(
      (seen) => {
        // A newer render has replaced the list. Painting now would put rows of the old result into
        // it, so this watcher ends itself.
        if (token !== paintToken) return watcher.disconnect();
        // The observer also calls back when it starts and when the sentinel moves out of range.
        // Those calls must not draw a slice.
        if (!seen.some((e) => e.isIntersecting)) return;
        // The sentinel is taken out before painting and put back after it, so it stays below the
        // last row.
        sentinel.remove();
        paint(LATER_SLICE, list);
        if (at < shown.length) list.append(sentinel);
        else watcher.disconnect();
      },
      { rootMargin: '800px 0px' },
    );
    watcher.observe(sentinel);
  }
  updateBatchBar();
}

function updateBatchBar(): void {
  const bar = $('hi-batch');
  const count = $('hi-batch-count');
  if (!bar) return;
  bar.hidden = selectedIds.size === 0;
  if (count) count.textContent = `${selectedIds.size} ${selectedIds.size === 1 ? 'item' : 'items'} selected`;
}

/**
 * No render is needed here: the checkbox already shows its new state, and the batch bar is the one
 * other place that depends on the selection.
 */
function toggleSelect(key: string | null, checked: boolean): void {
  if (key === null) return;
  if (checked) selectedIds.add(key);
  else selectedIds.delete(key);
  updateBatchBar();
}

function deleteSingle(key: string): void {
  // Dropped from the selection first, because saveHistory renders at once and the batch bar would
  // otherwise count a removed row.
  selectedIds.delete(key);
  saveHistory((list) => withoutKeys(list, new Set([key])));
}

function deleteSelected(): void {
  if (selectedIds.size === 0) return;
  // A copy is needed because the selection is emptied before saveHistory runs, while the change
  // still has to know which keys to remove.
  const keys = new Set(selectedIds);
  selectedIds.clear();
  saveHistory((list) => withoutKeys(list, keys));
}

function openUrl(url: string): void {
  const address = openableAddress(url);
  if (!address) return;
  // The target origin '/' delivers the message only if the parent has the same origin as this
  // page. Otherwise the browser drops it.
  if (inFrame()) return window.parent.postMessage({ type: 'open-url', url: address }, '/');
  location.href = address;
}

function openUrlInNewTab(url: string): void {
  const address = openableAddress(url);
  if (!address) return;
  if (inFrame()) return window.parent.postMessage({ type: 'open-url-new-tab', url: address }, '/');
  window.open(address, '_blank', 'noopener');
}

function setClearModal(open: boolean): void {
  const modal = $('hi-clear-modal');
  if (modal) modal.hidden = !open;
}

function executeClearData(): void {
  const range = $<HTMLSelectElement>('hi-range')?.value ?? '24h';
  if ($<HTMLInputElement>('hi-box-history')?.checked) {
    // The whole selection goes, even for entries outside the chosen range, so no key of a cleared
    // entry stays counted.
    selectedIds.clear();
    saveHistory((list) => clearRange(list, range, Date.now()));
  }
  // The dialog closes in either case. With the history box unticked, nothing is deleted.
  setClearModal(false);
}

function bind(): void {
  const click = (id: string, run: (e: MouseEvent) => void) =>
    $(id)?.addEventListener('click', (e) => {
      if (e.isTrusted) run(e);
    });
  $('hi-search')?.addEventListener('input', (e) => {
    // Trimming makes a query of spaces equal to no query, which also decides the wording shown for
    // an empty list.
    searchQuery = (e.target as HTMLInputElement).value.trim();
    render();
  });
  document.querySelectorAll<HTMLElement>('.hi-filter').forEach((item) =>
    item.addEventListener('click', (e) => {
      if (!e.isTrusted) return;
      activeFilter = item.dataset.filter ?? 'all';
      document.querySelectorAll('.hi-filter').forEach((f) => f.classList.toggle('active', f === item));
      render();
    }),
  );
  click('hi-batch-cancel', () => {
    // The drawn checkboxes do not follow the set by themselves, so a full render is what unticks
    // them.
    selectedIds.clear();
    render();
  });
  click('hi-batch-delete', deleteSelected);
  click('hi-open-clear', () => setClearModal(true));
  click('hi-clear-x', () => setClearModal(false));
  click('hi-clear-cancel', () => setClearModal(false));
  click('hi-clear-run', executeClearData);
  click('hi-clear-modal', (e) => {
    // Clicks inside the dialog bubble up to this element too. Comparing the target lets just a
    // click on the backdrop close it.
    if (e.target === $('hi-clear-modal')) setClearModal(false);
  });
}

// The browser sends this event to the other documents of the origin, not to the one that wrote, so
// saving here does not trigger a reload of its own.
window.addEventListener('storage', (e) => {
  if (e.key === HISTORY_KEY) loadHistory();
});
const start = () => {
  bind();
  loadHistory();
};
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
