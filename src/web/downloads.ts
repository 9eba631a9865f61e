// The local downloads page: the shell's stored download list, filtered by
// category and text, with the actions of each record. Values from records
// enter the page as text; buttons carry the record itself, not markup.
import {
  cardActions,
  DOWNLOADS_KEY,
  filterDownloadList,
  overallPercent,
  parseDownloads,
  resumableIds,
  segmentsOf,
  shownName,
  sourceLink,
  progressSpeedText,
  speedText,
  statusBadge,
  summaryOf,
  turboTag,
  type CardAction,
  type StoredDownload,
} from './lib/downloads-rules';
import { hostAccess } from './lib/host-access';

/**
 * Falsy when the page has no host to talk to, so every use below checks it first or goes through
 * withHost.
 */
const access = hostAccess();
/**
 * Kept outside the render path so that redraws from typing, host events or another tab stay in the
 * chosen category.
 */
let activeCategory = 'all';

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Reads storage afresh on each call, so no copy of the list can go stale between a host event and
 * a click. Storage that throws counts as an empty list.
 */
function getStoredDownloads(): StoredDownload[] {
  try {
    return parseDownloads(localStorage.getItem(DOWNLOADS_KEY));
  } catch {
    return [];
  }
}

function saveDownloads(list: StoredDownload[]): void {
  try {
    localStorage.setItem(DOWNLOADS_KEY, JSON.stringify(list));
  } catch {
    /* the page shows the change; the stored list stays as it was */
  }
}

/**
 * Leaving out `text` gives an empty node for children to be appended to. Text is set through
 * textContent, so a file name such as "<b>x" shows literally instead of becoming an element.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Two layouts: a grid with one cell per segment when segmentsOf finds some, otherwise a single bar
 * filled to the overall percentage. A segment at 40 gets a fill 40% wide whatever the overall
 * figure is.
 */
function progressBlock(r: StoredDownload): HTMLElement {
  const block = el('div', 'dl-progress');
  const pct = overallPercent(r);
  const segments = segmentsOf(r);
  const paused = r.state === 'paused';
  const head = el('div', 'dl-progress-head');
  // Zero or a non-number means there is no speed to show; the single-bar layout then leaves its
  // right-hand label empty.
  const speed = typeof r.speed === 'number' && r.speed !== 0;
  if (segments.length > 0) {
    head.append(el('span', '', `⚡ 8-Thread Parallel KPZ Engine (${pct}%)`), el('span', '', progressSpeedText(r)));
    const grid = el('div', 'dl-grid');
    for (const s of segments) {
      const cell = el('div', 'dl-cell');
      cell.title = `Chunk ${s.id}: ${s.pct}%`;
      const fill = el('div', 'dl-fill');
      fill.style.width = `${s.pct}%`;
      // Amber marks a paused download in both layouts; in any other state segment cells are green
      // and the single bar is blue.
      fill.style.background = paused ? '#F59E0B' : '#10B981';
      cell.append(fill);
      grid.append(cell);
    }
    block.append(head, grid);
  } else {
    // The interrupted state is tested before the speed, so a speed left in the record from before
    // the break is not shown.
    head.append(el('span', '', `Progress (${pct}%)`), el('span', '', r.state === 'interrupted' ? 'Interrupted' : speed ? speedText(r) : ''));
    const bar = el('div', 'dl-cell dl-single');
    const fill = el('div', 'dl-fill');
    fill.style.width = `${pct}%`;
    fill.style.background = paused ? '#F59E0B' : '#1A73E8';
    bar.append(fill);
    block.append(head, bar);
  }
  return block;
}

/**
 * Builds one card from scratch. Its button handlers close over `r` as it was at this render, and
 * the next render replaces card and handlers together.
 */
function card(r: StoredDownload): HTMLElement {
  const box = el('article', 'dl-card');
  box.id = `card-${String(r.id ?? '')}`;
  const top = el('div', 'dl-top');
  top.append(el('span', 'dl-icon', str(r.icon) || '📄'));
  const body = el('div', 'dl-body');
  const nameRow = el('div', 'dl-name-row');
  const name = el('span', 'dl-name', shownName(r));
  name.title = shownName(r);
  nameRow.append(name);
  const tag = turboTag(r);
  if (tag) nameRow.append(el('span', 'dl-tag', tag));
  const source = el('div', 'dl-source');
  // Only an address that sourceLink accepts becomes a clickable anchor; anything else is shown as
  // plain text, so the user still sees where the file came from.
  const link = sourceLink(r.url);
  if (link) {
    const a = el('a', '', link);
    a.href = link;
    a.target = '_blank';
    // The opened site gets neither a handle on this window nor this page's address as referrer.
    a.rel = 'noopener noreferrer';
    source.append(a);
  } else source.textContent = str(r.url);
  const badge = statusBadge(r);
  const meta = el('div', 'dl-meta');
  meta.append(el('span', `dl-status dl-tone-${badge.tone}`, badge.text), el('span', '', str(r.size)), el('span', '', '•'), el('span', '', str(r.date) || 'Today'));
  body.append(nameRow, source, meta);
  top.append(body);
  box.append(top);
  // Only these three states carry a progress block; a record in any other state goes straight from
  // its details to its buttons.
  if (r.state === 'progressing' || r.state === 'paused' || r.state === 'interrupted') box.append(progressBlock(r));
  const row = el('div', 'dl-actions');
  for (const { action, label } of cardActions(r)) {
    const btn = el('button', `dl-act dl-act-${action}`, label);
    btn.type = 'button';
    btn.dataset.action = action;
    if (action === 'remove') btn.title = 'Remove from list';
    btn.addEventListener('click', (e) => {
      // Clicks made by script, through click() or dispatchEvent, have isTrusted false and are
      // ignored, so an action needs a real user gesture.
      if (e.isTrusted) act(action, r);
    });
    row.append(btn);
  }
  box.append(row);
  return box;
}

/**
 * Speed and stream count are worked out from `items`, the list after filtering, so they cover just
 * the records shown. They are updated even when the list elements are missing.
 */
function renderDownloads(items: StoredDownload[]): void {
  const { speed, streams } = summaryOf(items);
  const speedEl = $('dl-live-speed');
  if (speedEl) speedEl.textContent = speed;
  const streamsEl = $('dl-active-streams');
  if (streamsEl) streamsEl.textContent = String(streams);
  const list = $('dl-list');
  const empty = $('dl-empty');
  if (!list || !empty) return;
  empty.hidden = items.length > 0;
  list.replaceChildren(...items.map(card));
}

/**
 * The common redraw path: stored list, current category and search text are all read at this
 * moment, so callers need to pass nothing. A missing search field counts as no text.
 */
function filterDownloads(): void {
  const search = $<HTMLInputElement>('dl-search')?.value ?? '';
  renderDownloads(filterDownloadList(getStoredDownloads(), activeCategory, search));
}

function setCategoryFilter(cat: string, chip: HTMLElement): void {
  activeCategory = cat;
  document.querySelectorAll('.dl-chip').forEach((c) => c.classList.toggle('active', c === chip));
  filterDownloads();
}

/**
 * Ids are compared as text, so a stored 7 matches the "7" that act passes. The list is read again
 * just before filtering, which keeps records added since the card was drawn.
 */
function removeDownload(id: unknown): void {
  saveDownloads(getStoredDownloads().filter((r) => String(r.id ?? '') !== String(id ?? '')));
  filterDownloads();
}

function clearAllDownloads(): void {
  if (!confirm('Clear all downloads from TALVO history? (Files on disk will remain intact)')) return;
  saveDownloads([]);
  // Draws the empty list directly instead of reading storage back, so the page empties even if the
  // save failed.
  renderDownloads([]);
}

/** Runs a verb; without host access, or when it fails, the note says what did not happen. */
async function withHost(run: ((h: NonNullable<typeof access>) => Promise<{ success: boolean }>) | null, fallback: string): Promise<void> {
  // Callers pass a null `run` when the record lacks what the verb needs, such as a saved path;
  // that ends in the same note as having no host.
  if (!access || !run) return void alert(fallback);
  // A rejected call is turned into an unsuccessful reply, so both kinds of failure reach the
  // single alert below.
  const reply = await run(access).catch(() => ({ success: false }));
  if (!reply.success) alert(fallback);
}

/**
 * Host verbs do not redraw here: a changed state appears once the host's download event or a
 * storage event runs filterDownloads. Only removal works without a host, as it edits nothing but
 * the stored list.
 */
function act(action: CardAction, r: StoredDownload): void {
  const id = String(r.id ?? '');
  const name = shownName(r);
  const path = str(r.savePath);
  switch (action) {
    case 'open':
      return void withHost(path ? (h) => h.openFile(path) : null, `Opening ${name} needs a TALVO desktop tab.`);
    case 'folder':
      return void withHost(path ? (h) => h.showInFolder(path) : null, `Showing ${name} in its folder needs a TALVO desktop tab.`);
    case 'copy': {
      const url = str(r.url);
      if (!url) return;
      // Success is announced; a refused clipboard write is swallowed so that it does not surface
      // as an unhandled rejection.
      navigator.clipboard.writeText(url).then(
        () => alert('Download link copied to clipboard!'),
        () => undefined,
      );
      return;
    }
    case 'pause':
      return void withHost((h) => h.pauseDownload(id), `Pausing needs a TALVO desktop tab.`);
    case 'resume':
      return void withHost((h) => h.resumeDownload(id), `Resuming needs a TALVO desktop tab.`);
    case 'cancel':
      return void withHost((h) => h.cancelDownload(id), `Cancelling needs a TALVO desktop tab.`);
    case 'remove':
      return removeDownload(id);
  }
}

/**
 * Takes ids from the whole stored list, not the filtered view, so interrupted downloads hidden by
 * a category or search are resumed too. The requests go out without waiting for one another.
 */
function resumeAllInterrupted(): void {
  const ids = resumableIds(getStoredDownloads());
  if (!access) return void alert('Resuming needs a TALVO desktop tab.');
  for (const id of ids) void access.resumeDownload(id);
}

function openAddUrlModal(): void {
  const modal = $('dl-add-modal');
  if (!modal) return;
  modal.hidden = false;
  // The box must be visible before this runs, because a field inside a hidden element cannot take
  // focus.
  setTimeout(() => $('dl-add-url')?.focus(), 100);
}

/**
 * Leaves the typed text in place, so a cancelled entry is still there on reopening; only a
 * successful start clears the fields.
 */
function closeAddUrlModal(): void {
  const modal = $('dl-add-modal');
  if (modal) modal.hidden = true;
}

async function submitAddUrlDownload(): Promise<void> {
  const urlField = $<HTMLInputElement>('dl-add-url');
  const nameField = $<HTMLInputElement>('dl-add-name');
  const url = urlField?.value.trim() ?? '';
  const filename = nameField?.value.trim() ?? '';
  if (!url) return void alert('Please enter a valid download URL.');
  if (!access) return void alert(`Adding a download needs a TALVO desktop tab. Nothing was started for: ${url}`);
  // A rejected call has no error text, so the alert below falls back to "Unknown". On any failure
  // the box stays open with its fields filled, ready for another try.
  const reply = await access.startManualDownload({ url, filename }).catch(() => ({ success: false, error: undefined }));
  if (reply.success) {
    closeAddUrlModal();
    if (urlField) urlField.value = '';
    if (nameField) nameField.value = '';
  } else alert(`Error starting download: ${reply.error || 'Unknown'}`);
}

/**
 * Must run once, after the page is parsed: elements not found are skipped silently, and a second
 * run would double the chip and search handlers.
 */
function bind(): void {
  const click = (id: string, run: () => void) =>
    $(id)?.addEventListener('click', (e) => {
      if (e.isTrusted) run();
    });
  $('dl-search')?.addEventListener('input', () => filterDownloads());
  document.querySelectorAll<HTMLElement>('.dl-chip').forEach((chip) =>
    chip.addEventListener('click', (e) => {
      if (e.isTrusted) setCategoryFilter(chip.dataset.cat ?? 'all', chip);
    }),
  );
  click('dl-add', openAddUrlModal);
  click('dl-empty-add', openAddUrlModal);
  click('dl-add-cancel', closeAddUrlModal);
  click('dl-add-start', () => void submitAddUrlDownload());
  click('dl-clear', clearAllDownloads);
  click('dl-resume-all', resumeAllInterrupted);
  click('dl-open-folder', () => void withHost((h) => h.openDownloadsFolder(), `Opening the Downloads folder needs a TALVO desktop tab.`));
}

access?.onDownloadEvent(() => filterDownloads());
// Browsers send this event to other documents of the origin, not to the one that wrote, which is
// why removing and clearing redraw by themselves.
window.addEventListener('storage', (e) => {
  if (e.key === DOWNLOADS_KEY) filterDownloads();
});
const start = () => {
  bind();
  filterDownloads();
};
// Once parsing is over DOMContentLoaded may already have fired, and a listener added then would
// never run, so start is called directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
