// The tab strip: widths fitted to the room there is, reordering by mouse
// drag, the audio indicator and its mute toggle, sideways wheel scrolling
// and the new tab on a double click in the empty header area. The sizes and
// the drag's landing place come from ../tab-strip.
import type { StatusBubble } from '../status-bubble';
import { dragTarget, isDrag, moveItem, shiftMarks, tabWidth } from '../tab-strip';
import type { Shell } from './context';
import type { TabManager } from './tab-manager';
import type { TabRecord } from './tab-types';

/** The indicator's three looks. */
const AUDIO_LOOK = {
  playing: { glyph: '🔊', title: 'Playing audio (Click to mute)' },
  muted: { glyph: '🔇', title: 'Muted (Click to unmute)' },
} as const;

/**
 * Widths, drag and sound marks for the strip. The methods look tabs up in the manager's list at
 * each call and keep no list of their own.
 */
export interface TabStrip {
  adjustTabWidths(): void;
  attachTabDragListeners(tab: TabRecord, event: MouseEvent | PointerEvent): void;
  updateTabAudioIndicator(tabId: number, isPlaying: boolean, isMuted?: boolean): void;
  toggleTabAudioMute(tabId: number): void;
  /** Step A4: window resizing re-fits the widths. */
  bindResize(): void;
  /** Step A5: wheel scrolling of the strip and the header's double click. */
  bindStrip(): void;
}

/**
 * The three variables below describe a single drag and are shared by the press, move and release
 * handlers, so one drag runs at a time.
 */
export function createTabStrip(shell: Shell, manager: TabManager, bubble: StatusBubble): TabStrip {
  const wrapper = () => shell.el.tabStripWrapper;
  let draggedTabId: number | null = null;
  let dragStartX = 0;
  let isTabDragging = false;

  // Closing tabs still count until they are removed, so the others widen after the animation.
  // Without a wrapper the width is passed as null, and an empty result changes nothing.
  function adjustTabWidths(): void {
    const w = wrapper();
    const fit = tabWidth(manager.tabs.length, w ? w.clientWidth : null);
    if (!fit) return;
    for (const tab of manager.tabs) {
      tab.tabEl.style.width = `${fit.width}px`;
      tab.tabEl.style.flexBasis = `${fit.width}px`;
      tab.tabEl.classList.toggle('tab-compact', fit.compact);
    }
  }

  function updateTabAudioIndicator(tabId: number, isPlaying: boolean, isMuted = false): void {
    const tab = manager.tabs.find((t) => t.id === tabId);
    const indicator = tab?.tabEl.querySelector<HTMLElement>('.tab-audio-indicator');
    if (!indicator) return;
    indicator.hidden = !isPlaying;
    // A silent tab keeps its old glyph and class while hidden; they are set afresh when sound is
    // next reported.
    if (!isPlaying) return;
    const look = isMuted ? AUDIO_LOOK.muted : AUDIO_LOOK.playing;
    indicator.textContent = look.glyph;
    indicator.title = look.title;
    indicator.classList.toggle('muted', isMuted);
  }

  // `muted` holds the state before the toggle, so the new state and the bubble's wording are its
  // opposite: from true, the view is unmuted and the bubble says so.
  function toggleTabAudioMute(tabId: number): void {
    const tab = manager.tabs.find((t) => t.id === tabId);
    if (!tab) return;
    let muted = false;
    try {
      muted = tab.webview.isAudioMuted();
    } catch {
      /* cannot tell: counts as not muted */
    }
    try {
      tab.webview.setAudioMuted(!muted);
    } catch {
      // The view did not take the change, so the indicator and the bubble are left out and do not
      // claim otherwise.
      return;
    }
    updateTabAudioIndicator(tabId, true, !muted);
    bubble.showStatusBubble(muted ? '🔊 Audio unmuted' : '🔇 Audio muted', 1800);
  }

  // --- drag reordering -----------------------------------------------------------------

  const positionOf = (id: number | null) => manager.tabs.findIndex((t) => t.id === id);
  const widthOf = (el: HTMLElement) => el.getBoundingClientRect().width;

  // Sets both classes on each tab at every move, so marks from an earlier landing place are
  // cleared without a separate step.
  function markNeighbours(from: number, to: number): void {
    const marks = shiftMarks(manager.tabs.length, from, to);
    manager.tabs.forEach((t, i) => {
      t.tabEl.classList.toggle('tab-shift-left', marks[i] === 'left');
      t.tabEl.classList.toggle('tab-shift-right', marks[i] === 'right');
    });
  }

  // Recomputes the mark for the whole list, as a reorder gives the active tab a new left neighbour
  // without a call to switchTab.
  function markBeforeActive(): void {
    manager.tabs.forEach((t, i) => t.tabEl.classList.toggle('before-active', manager.tabs[i + 1]?.id === manager.activeTabId));
  }

  function onMove(e: MouseEvent): void {
    const from = positionOf(draggedTabId);
    // The tab can be removed while it is being dragged; then there is nothing to move.
    if (from === -1) return;
    const el = manager.tabs[from].tabEl;
    // Measured from the press, not from the last move: pressed at 300 and now at 340 gives 40, so
    // the tab is shifted by 40px in total.
    const d = e.clientX - dragStartX;
    if (!isTabDragging) {
      // Small movements leave the tab untouched, so an ordinary click with a slight tremble still
      // just switches tabs.
      if (!isDrag(d)) return;
      isTabDragging = true;
      el.classList.add('tab-dragging');
      document.body.classList.add('tab-drag-active');
    }
    el.style.transform = `translateX(${d}px)`;
    markNeighbours(from, dragTarget(from, manager.tabs.length, d, widthOf(el)));
  }

  // Ends the drag. Listeners and the body class go first and the state is reset last, outside the
  // condition, so a press without movement or a vanished tab is cleaned up as well.
  function onRelease(e: MouseEvent): void {
    document.removeEventListener('mousemove', onMove);
    document.removeEventListener('mouseup', onRelease);
    document.body.classList.remove('tab-drag-active');
    const from = positionOf(draggedTabId);
    if (isTabDragging && from !== -1) {
      const el = manager.tabs[from].tabEl;
      el.classList.remove('tab-dragging');
      el.style.transform = '';
      const to = dragTarget(from, manager.tabs.length, e.clientX - dragStartX, widthOf(el));
      for (const t of manager.tabs) t.tabEl.classList.remove('tab-shift-left', 'tab-shift-right');
      if (to !== from) {
        // The record list is the manager's own: reordered in place, as only a drag reorders it.
        const list = manager.tabs as TabRecord[];
        const moved = moveItem(list, from, to);
        // Replaces the contents and keeps the array, since the manager and its users hold this
        // same object.
        list.splice(0, list.length, ...moved);
        // With A, B, C, D and A moved from 0 to 2, the list now reads B, C, A, D, so A is inserted
        // before list[3], D. At the end there is no next tab and the element is appended.
        const next = list[to + 1];
        if (next) shell.el.tabStrip.insertBefore(el, next.tabEl);
        else shell.el.tabStrip.appendChild(el);
        markBeforeActive();
      }
    }
    isTabDragging = false;
    draggedTabId = null;
  }

  function attachTabDragListeners(tab: TabRecord, event: MouseEvent | PointerEvent): void {
    if (event.button !== 0) return;
    const target = event.target instanceof Element ? event.target : null;
    // A press on the cross or the sound indicator belongs to its click handler and must not start
    // a drag.
    if (target?.closest('.tab-close, .tab-audio-indicator')) return;
    // An earlier drag whose release never arrived is finished first; otherwise its tab would keep
    // its shifted look.
    if (draggedTabId !== null) onRelease(event);
    draggedTabId = tab.id;
    dragStartX = event.clientX;
    isTabDragging = false;
    // Bound to the document, so the drag goes on when the pointer leaves the tab; onRelease takes
    // both listeners off again.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onRelease);
  }

  return {
    adjustTabWidths,
    attachTabDragListeners,
    updateTabAudioIndicator,
    toggleTabAudioMute,
    bindResize() {
      window.addEventListener('resize', () => adjustTabWidths());
    },
    bindStrip() {
      wrapper()?.addEventListener(
        'wheel',
        (e) => {
          // A wheel event without vertical movement is left to the browser, which scrolls sideways
          // by itself.
          if (!e.isTrusted || e.deltaY === 0) return;
          // Turns vertical into sideways movement: a deltaY of 100 scrolls the strip 100 pixels to
          // the right. The event is not cancelled, which allows the passive listener.
          wrapper()!.scrollLeft += e.deltaY;
        },
        { passive: true },
      );
      // A press in the strip is a tab drag, never the engine's drag of a title or an icon.
      shell.el.tabStrip.addEventListener('dragstart', (e) => e.preventDefault());
      document.getElementById('drag-spacer')?.addEventListener('dblclick', (e) => {
        if (e.isTrusted) manager.createTab(shell.pages.START_URL);
      });
    },
  };
}
