// The download tray: the toolbar button with its progress ring, the popover
// with the five newest downloads, and the shell's list of downloads that the
// host's events keep current and the local downloads page reads back from
// the store. Names, states and addresses enter the tray as text; buttons are
// bound to the record's values directly.
import type { DownloadSnapshot } from '../../../common/records';
import {
  applyComplete,
  applyProgress,
  applyStarted,
  DOWNLOADS_STORAGE_KEY,
  recordsToStore,
  restoreDownloads,
  ringOffset,
  TRAY_CARDS,
  trayCardOf,
  type DownloadRecord,
  type TrayCard,
} from '../download-list';
import type { StatusBubble } from '../status-bubble';
import { stored, type Shell } from './context';

/** After a completion the ring shows 100 this long, then empties. */
const RING_RESET_MS = 1800;

export interface DownloadTray {
  readonly recentDownloads: DownloadRecord[];
  toggleDownloadTray(): void;
  showDownloadTray(): void;
  hideDownloadTray(): void;
  renderDownloadTrayList(): void;
  updateDownloadTrayProgress(pct: number): void;
  saveDownloadsHistory(): void;
  /** A record the shell made itself (a page PDF) goes to the front, is stored and drawn; the tray opens. */
  addFinishedRecord(record: DownloadRecord): void;
  /** Step A14: the host's download events. */
  bindHostEvents(): void;
  /** Step A16 part: the button, Escape and clicks outside. */
  bind(): void;
}

export function createDownloadTray(shell: Shell, bubble: StatusBubble, openDownloadsTab: () => void): DownloadTray {
  const tray = () => document.getElementById('download-tray');
  const button = () => document.getElementById('btn-download-tray');
  // Restored once, before any event can arrive; never read again during the run.
  const restoredRaw = stored(DOWNLOADS_STORAGE_KEY);
  const recentDownloads = restoreDownloads(restoredRaw);
  // Ids of the last write (at first: of the stored list), so removals by the downloads page stick.
  let lastWritten = new Set(restoreDownloads(restoredRaw).map((r) => r.id));

  function saveDownloadsHistory(): void {
    try {
      const records = recordsToStore(recentDownloads, localStorage.getItem(DOWNLOADS_STORAGE_KEY), lastWritten);
      localStorage.setItem(DOWNLOADS_STORAGE_KEY, JSON.stringify(records));
      lastWritten = new Set(records.map((r) => r.id));
    } catch {
      /* a full or refused store keeps the list in memory only */
    }
  }

  function updateDownloadTrayProgress(pct: number): void {
    const ring = document.getElementById('download-tray-ring');
    ring?.setAttribute('stroke-dashoffset', String(ringOffset(pct)));
  }

  function paintCard(card: TrayCard): HTMLElement {
    const el = document.createElement('div');
    el.className = 'dl-card';
    const icon = document.createElement('span');
    icon.className = 'dl-icon';
    icon.textContent = card.icon;
    const body = document.createElement('div');
    body.className = 'dl-body';
    const head = document.createElement('div');
    head.className = 'dl-head';
    const name = document.createElement('span');
    name.className = 'dl-name';
    name.textContent = card.name;
    name.title = card.name;
    head.append(name);
    if (card.chip) {
      const chip = document.createElement('span');
      chip.className = 'dl-chip';
      chip.textContent = card.chip;
      head.append(chip);
    }
    const status = document.createElement('div');
    status.className = 'dl-status';
    status.textContent = card.status;
    status.style.color = card.statusColour;
    body.append(head, status);
    if (card.bar) {
      const bar = document.createElement('div');
      bar.className = card.bar.segmented ? 'dl-bar dl-segments' : 'dl-bar';
      if (card.bar.segmented) bar.title = 'KPZ Multi-Thread Segments';
      for (const pct of card.bar.cells) {
        const cell = document.createElement('div');
        cell.className = 'dl-cell';
        const fill = document.createElement('div');
        fill.className = 'dl-fill';
        fill.style.width = `${pct}%`;
        fill.style.background = card.bar.colour;
        cell.append(fill);
        bar.append(cell);
      }
      body.append(bar);
    }
    const actions = document.createElement('div');
    actions.className = 'dl-actions';
    for (const b of card.buttons) {
      const btn = document.createElement('button');
      btn.type = 'button';
      btn.className = 'dl-btn';
      btn.textContent = b.label;
      btn.title = b.title;
      btn.dataset.action = b.action;
      btn.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        e.stopPropagation();
        shell.bridge?.send(b.action, b.arg);
      });
      actions.append(btn);
    }
    el.append(icon, body, actions);
    return el;
  }

  function renderDownloadTrayList(): void {
    const list = document.getElementById('download-tray-list');
    if (!list) return;
    if (recentDownloads.length === 0) {
      const empty = document.createElement('div');
      empty.className = 'dl-empty';
      empty.textContent = 'No recent downloads';
      list.replaceChildren(empty);
      return;
    }
    list.replaceChildren(...recentDownloads.slice(0, TRAY_CARDS).map((r) => paintCard(trayCardOf(r))));
  }

  function showDownloadTray(): void {
    const el = tray();
    if (!el) return;
    el.hidden = false;
    renderDownloadTrayList();
  }

  function hideDownloadTray(): void {
    const el = tray();
    if (el) el.hidden = true;
  }

  function toggleDownloadTray(): void {
    if (tray()?.hidden === false) hideDownloadTray();
    else showDownloadTray();
  }

  const name = (ev: DownloadSnapshot) => String(ev.filename ?? '');

  function onStarted(ev: DownloadSnapshot): void {
    showDownloadTray();
    applyStarted(recentDownloads, ev, Date.now());
    saveDownloadsHistory();
    renderDownloadTrayList();
    updateDownloadTrayProgress(5);
    bubble.showStatusBubble(`⬇️ Downloading: ${name(ev)}`, 2500);
  }

  function onProgress(ev: DownloadSnapshot): void {
    const states = stateById();
    updateDownloadTrayProgress(applyProgress(recentDownloads, ev, Date.now()));
    renderDownloadTrayList();
    // Byte counts are not stored, but a change of state is (a pause, a cut, a cancel), so the downloads page can act on it.
    if (recentDownloads.some((r) => states.get(r.id) !== r.state)) saveDownloadsHistory();
  }

  function stateById(): Map<string, string | undefined> {
    return new Map(recentDownloads.map((r) => [r.id, r.state]));
  }

  function onComplete(ev: DownloadSnapshot): void {
    updateDownloadTrayProgress(100);
    setTimeout(() => updateDownloadTrayProgress(0), RING_RESET_MS);
    applyComplete(recentDownloads, ev, Date.now());
    saveDownloadsHistory();
    renderDownloadTrayList();
    if (ev.state === 'completed') bubble.showStatusBubble(`✓ Downloaded: ${name(ev)}`, 3500);
    else if (ev.state === 'cancelled') bubble.showStatusBubble(`Download cancelled: ${name(ev)}`, 2500);
  }

  return {
    recentDownloads,
    toggleDownloadTray,
    showDownloadTray,
    hideDownloadTray,
    renderDownloadTrayList,
    updateDownloadTrayProgress,
    saveDownloadsHistory,
    addFinishedRecord(record) {
      showDownloadTray();
      recentDownloads.unshift(record);
      saveDownloadsHistory();
      renderDownloadTrayList();
    },
    bindHostEvents() {
      try {
        const bridge = shell.bridge;
        if (!bridge) return;
        bridge.on('download-started', onStarted);
        bridge.on('download-progress', onProgress);
        bridge.on('download-complete', onComplete);
      } catch (err) {
        console.error('Download IPC binding notice:', err);
      }
    },
    bind() {
      button()?.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        e.stopPropagation();
        toggleDownloadTray();
      });
      document.getElementById('download-tray-show-all')?.addEventListener('click', (e) => {
        if (!e.isTrusted) return;
        e.preventDefault();
        openDownloadsTab();
        hideDownloadTray();
      });
      document.addEventListener('click', (e) => {
        if (!e.isTrusted || tray()?.hidden !== false) return;
        const target = e.target as Node | null;
        if (target && (tray()?.contains(target) || button()?.contains(target))) return;
        hideDownloadTray();
      });
      document.addEventListener('keydown', (e) => {
        if (e.isTrusted && e.key === 'Escape') hideDownloadTray();
      });
    },
  };
}
