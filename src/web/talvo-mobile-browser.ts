// The touch kit: a long press on a link opens a bottom sheet with six things
// to do with it (new tab, background tab, ghost tab, study reader, copy,
// share), and a page toolbar (`#mobile-top-toolbar` or `.mobile-header`)
// slides away while the user scrolls down. Every listener is passive: the kit
// never holds up scrolling or the platform's own touch handling.
//
// A plain script that the web dock adds; it installs itself once per page.
import {
  isSheetLink, LONG_PRESS_MS, pressMoved, TOAST_MS, toolbarMove, withModeMarker, type ModeMarker,
} from './lib/link-sheet-rules';
import { LINK_SHEET_CSS } from './lib/link-sheet-style';

/**
 * The flag lives on window, so a second run of the script in the same page can see that the kit is
 * already installed.
 */
const page = window as typeof window & { __talvoMobileInitialized?: boolean };

/**
 * One row of the sheet. `run` receives the address and title held at the moment of the click;
 * `badgeClass` has an effect only together with `badge`.
 */
interface SheetAction {
  readonly id: string;
  readonly emoji: string;
  readonly label: string;
  readonly badge?: string;
  readonly badgeClass?: string;
  readonly run: (url: string, title: string) => void;
}

/**
 * An empty `className` leaves the class attribute off. `text` is set through textContent, so
 * markup characters in it show as plain characters and never become elements.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function install(): void {
  const style = el('style', '', LINK_SHEET_CSS);
  style.id = 'talvo-mobile-luxe-styles';
  document.head.append(style);

  // The link the sheet is about. `openSheet` writes this pair and the item clicks read it, so one
  // set of buttons serves every link.
  let targetUrl = '';
  let targetTitle = '';
  // Non-null only while a press is waiting to become a long press; the touchmove listener relies
  // on that.
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let pressStart = { x: 0, y: 0 };
  let lastScroll = window.scrollY;

  const toast = el('div', 'talvo-toast-msg');
  toast.id = 'talvo-mobile-toast';
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  // A new toast replaces the text at once and restarts the countdown. Without clearing the old
  // timer, a toast shown shortly after another would be hidden by the first one's timeout.
  const showToast = (text: string) => {
    toast.textContent = text;
    toast.classList.add('show');
    if (toastTimer) clearTimeout(toastTimer);
    toastTimer = setTimeout(() => toast.classList.remove('show'), TOAST_MS);
  };

  const backdrop = el('div', 'talvo-sheet-backdrop');
  backdrop.id = 'talvo-mobile-sheet';
  const sheet = el('div', 'talvo-sheet-modal');
  const titleLine = el('div', 'talvo-sheet-title');
  titleLine.id = 'talvo-sheet-title';
  const urlLine = el('div', 'talvo-sheet-url');
  urlLine.id = 'talvo-sheet-url';
  sheet.append(el('div', 'talvo-sheet-handle'), titleLine, urlLine);

  // A link without a title shows its address on both lines, and the share action then receives the
  // address as its title too.
  const openSheet = (url: string, title: string) => {
    targetUrl = url;
    targetTitle = title || url;
    titleLine.textContent = targetTitle;
    urlLine.textContent = targetUrl;
    backdrop.classList.add('active');
    if (typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(25);
      } catch {
        /* no vibration: the sheet opens all the same */
      }
    }
  };
  // Only the class goes; the elements and the stored address and title stay, so an action can
  // still use them after the sheet has closed.
  const closeSheet = () => backdrop.classList.remove('active');

  const openNew = (url: string) => {
    // With `noopener` the new page gets no `window.opener` reference back to this one.
    window.open(url, '_blank', 'noopener');
  };
  // Returns the function that a row uses as its `run`: marker and toast text are fixed while the
  // list is built, the address arrives with the click.
  const openMarked = (marker: ModeMarker, text: string) => (url: string) => {
    openNew(withModeMarker(url, marker));
    showToast(text);
  };

  const ACTIONS: readonly SheetAction[] = [
    { id: 'act-new-tab', emoji: '📑', label: 'Open in new tab', badge: 'Foreground', run: (url) => { openNew(url); showToast('Opened in new tab'); } },
    {
      id: 'act-background-tab', emoji: '📥', label: 'Open in background tab', badge: 'Silent',
      run: (url) => {
        // Only a parent window can take the link in the background; elsewhere
        // the link must still open, so it opens as a new tab.
        if (window.parent !== window) {
          // The target origin '/' delivers the message only to a parent of this page's own origin;
          // the browser drops it for a parent of another origin.
          window.parent.postMessage({ type: 'open-background-tab', url }, '/');
          showToast('Opened in background tab');
        } else {
          openNew(url);
          showToast('Opened in new tab');
        }
      },
    },
    { id: 'act-ghost-tab', emoji: '🛡️', label: 'Open in Ghost Stealth tab', badge: 'Ephemeral RAM', badgeClass: 'badge-ghost', run: openMarked('ghost', 'Opened in Ghost Stealth Vault') },
    { id: 'act-study-tab', emoji: '📖', label: 'Open in Study Reader Mode', badge: 'Book Mode', badgeClass: 'badge-study', run: openMarked('study', 'Opened in Study Reader Mode') },
    {
      id: 'act-copy-link', emoji: '📋', label: 'Copy link address',
      run: (url) => {
        const clipboard = navigator.clipboard;
        // Browsers leave `navigator.clipboard` out on pages that are not a secure context, so
        // there the toast shows the address itself.
        if (!clipboard || typeof clipboard.writeText !== 'function') {
          showToast(`Link: ${url}`);
          return;
        }
        // A refused write ends quietly: no toast claims a copy, and the rejection does not surface
        // as an unhandled one.
        clipboard.writeText(url).then(() => showToast('✓ Link copied to clipboard'), () => undefined);
      },
    },
    {
      id: 'act-share-link', emoji: '🔗', label: 'Share link...',
      run: (url, title) => {
        if (typeof navigator.share !== 'function') {
          showToast(`Share: ${url}`);
          return;
        }
        // The promise also rejects when the user closes the share dialog without choosing, which
        // is no error here.
        navigator.share({ title, url }).catch(() => undefined);
      },
    },
  ];

  // Only a press that starts in the open sheet acts: lifting the finger of the
  // long press that opened it can end in a click on whatever is now under it.
  let pressedInOpenSheet = false;
  // Stricter than the flag above: the press began on the backdrop itself. A finger that goes down
  // inside the sheet and slides out before lifting must not close it.
  let pressedBackdrop = false;

  ACTIONS.forEach((action, index) => {
    // The divider goes before the fifth row, between the four ways to open the link and the copy
    // and share rows. The index is fixed, so reordering or adding rows means changing it as well.
    if (index === 4) sheet.append(el('div', 'talvo-sheet-divider'));
    const item = el('button', 'talvo-sheet-item');
    item.type = 'button';
    item.id = action.id;
    item.append(el('span', 'talvo-sheet-emoji', action.emoji), el('span', 'talvo-sheet-label', action.label));
    if (action.badge) item.append(el('span', `talvo-sheet-badge${action.badgeClass ? ` ${action.badgeClass}` : ''}`, action.badge));
    item.addEventListener('click', (event) => {
      // A click dispatched by a script has `isTrusted` false and runs no action.
      if (!event.isTrusted || !pressedInOpenSheet) return;
      closeSheet();
      action.run(targetUrl, targetTitle);
    });
    sheet.append(item);
  });
  backdrop.append(sheet);
  const passive = { passive: true } as const;
  // The sheet's state is read when the finger goes down, not when the click arrives. Capture lets
  // this listener run before handlers on the elements inside the backdrop.
  backdrop.addEventListener('pointerdown', (event) => {
    pressedInOpenSheet = backdrop.classList.contains('active');
    pressedBackdrop = pressedInOpenSheet && event.target === backdrop;
  }, { passive: true, capture: true });
  backdrop.addEventListener('click', (event) => {
    // Clicks on rows bubble up to here as well; comparing the target with the backdrop keeps them
    // from counting as a tap outside the sheet.
    if (event.isTrusted && event.target === backdrop && pressedBackdrop) closeSheet();
    pressedBackdrop = false;
  });
  document.body.append(backdrop, toast);

  // Climbs from the touched node to the nearest link, so a touch on an image or span inside an
  // anchor finds that anchor. The climb ends at body or html with null.
  const findAnchor = (start: EventTarget | null): HTMLAnchorElement | null => {
    let node = start instanceof Element ? start : start instanceof Node ? start.parentElement : null;
    while (node && node !== document.body && node !== document.documentElement) {
      // The attribute is tested, not the `href` property: an empty attribute resolves to the
      // page's own address in the property and would pass for a real link.
      if (node instanceof HTMLAnchorElement && node.getAttribute('href')) return node;
      node = node.parentElement;
    }
    return null;
  };
  const cancelPress = () => {
    if (pressTimer) clearTimeout(pressTimer);
    pressTimer = null;
  };

  document.addEventListener('touchstart', (event) => {
    if (!event.isTrusted) return;
    // Any new touch drops the waiting press first, so a second finger landing away from a link
    // leaves no timer running.
    cancelPress();
    const link = findAnchor(event.target);
    const touch = event.touches[0];
    if (!link || !touch || !isSheetLink(link.href)) return;
    pressStart = { x: touch.clientX, y: touch.clientY };
    pressTimer = setTimeout(() => {
      // Cleared before the sheet opens, so later moves of the same finger find no press to cancel.
      pressTimer = null;
      const text = link.innerText.trim();
      // The name falls back in steps: visible text, then the title attribute, then an empty
      // string, which `openSheet` replaces with the address. An image link without text takes the
      // second or third step.
      openSheet(link.href, text !== '' ? text : (link.getAttribute('title') ?? ''));
    }, LONG_PRESS_MS);
  }, passive);
  document.addEventListener('touchmove', (event) => {
    const touch = event.touches[0];
    // The distance is measured from where the press began, not from the previous move, so a slow
    // drift adds up and cancels the press too.
    if (pressTimer && touch && pressMoved(touch.clientX - pressStart.x, touch.clientY - pressStart.y)) cancelPress();
  }, passive);
  document.addEventListener('touchend', cancelPress, passive);
  document.addEventListener('touchcancel', cancelPress, passive);

  window.addEventListener('scroll', () => {
    const position = window.scrollY;
    // Looked up on every scroll event, so a toolbar that the page adds or replaces later is still
    // found. The id wins over the class.
    const toolbar = document.getElementById('mobile-top-toolbar') ?? document.querySelector<HTMLElement>('.mobile-header');
    if (!toolbar) return;
    const move = toolbarMove(position, lastScroll);
    if (move !== 'keep') {
      toolbar.style.transition = 'transform .2s ease';
      // The shift is the toolbar's own current height: one 56 pixels high moves by -56px, just out
      // of view.
      toolbar.style.transform = move === 'hide' ? `translateY(-${toolbar.offsetHeight}px)` : 'translateY(0)';
    }
    // Updated after 'keep' as well, so the next comparison is with the previous scroll event and
    // not with the last time the toolbar moved.
    lastScroll = position;
  }, passive);
}

// Without a body nothing is installed and the flag stays unset, so a later run of the script can
// still do it.
if (!page.__talvoMobileInitialized && document.body) {
  page.__talvoMobileInitialized = true;
  install();
}
