// The guest bridge: the start-up script of every guest view, in the runtime's
// isolated world, before the page's first script. It is a page's only way to
// the shell (host messages), sets the privacy flags and canvas noise, takes
// over popup calls and forwards the user's clicks, menus, keys, swipes and
// hovered links. Own pages (the application folder's files and SITE_ORIGIN)
// also get the markers, two hooks and `talvoHostBridge`.
//
// Every decision is made here, where the page can neither redefine `URL` nor
// forge `isTrusted`; what goes into the page's world only forwards calls.
import { isOwnPage } from '../common/own-page';
import { isVerbOf, localPageFileOf, type LocalPageFile } from '../common/local-verbs';
import { readGuestSettings } from '../common/guest-settings';
import type { HostMessageName, HostMessagePayloads } from '../common/host-messages';
import { PAGE_SETTINGS_GLOBAL } from '../common/page-settings';
import { GestureGate } from '../common/popup-gate';
import { contextMenuMessage, freshSwipe, keyOutcome, swipeStep, SWIPE_RESET_MS } from './lib/input-rules';
import { clickOutcome, isScriptAddress, linkTitle, NEW_TAB_TITLE, normalizeBridgeUrl, popupAddress } from './lib/link-rules';
import { enforceTalvoTheme, ensureTalvoUniversalHeader, injectGoogleSearchModalFix } from './lib/dressing';
import { definePageSettings, headerCaller, installPrivacy, removeRuntimeGlobals, replaceWindowOpen } from './lib/page-world';
import { setupSelectionTranslator } from './lib/translator-view';
import { guestArgv, guestRuntime } from './lib/runtime-api';

/** Globals a runtime's own script environment would add to a page; some large sites break on them. */
const RUNTIME_GLOBALS = ['require', 'module', 'exports', 'process', 'Buffer', 'setImmediate', 'clearImmediate', 'global'];

const { ipcRenderer, contextBridge } = guestRuntime();
const settings = readGuestSettings(guestArgv());
const SITE_ORIGIN = settings.siteOrigin;
const pageAddress = location.href;
const ownPage = isOwnPage(pageAddress, SITE_ORIGIN, settings.appFolderUrl);
const localPage = localPageFileOf(pageAddress, settings.appFolderUrl);

/** One host message to the shell page; never throws into the page, and drops what it cannot send. */
function sendHost<N extends HostMessageName>(channel: N, payload: HostMessagePayloads[N]): void;
function sendHost(channel: HostMessageName, payload: unknown): void;
function sendHost(channel: HostMessageName, payload: unknown): void {
  if (!ipcRenderer) return;
  try {
    ipcRenderer.sendToHost(channel, payload !== null && typeof payload === 'object' ? payload : {});
  } catch {
    /* not sendable: dropped */
  }
}

/** Runs one start-up step; a failure ends that step only. */
function guarded(step: () => void): void {
  try {
    step();
  } catch {
    /* the rest of start-up goes on */
  }
}

function inPage<A extends unknown[], R>(func: (...args: A) => R, ...args: A): R {
  if (!contextBridge) throw new Error('no page world');
  return contextBridge.executeInMainWorld({ func: func as (...a: never[]) => unknown, args }) as R;
}

const normalize = (address: unknown) => normalizeBridgeUrl(address, SITE_ORIGIN);

// --- links ----------------------------------------------------------------------

function anchorAddress(el: Element): string {
  if (el instanceof HTMLAnchorElement) return el.href;
  const raw = el.getAttribute('href') ?? el.getAttribute('xlink:href');
  if (!raw) return '';
  try {
    return new URL(raw, document.baseURI).href;
  } catch {
    return '';
  }
}

/** The link holding `start`, with a `file:///talvo/` address rewritten in the page on the way. */
function findNearestAnchor(start: EventTarget | null): Element | null {
  let el = start instanceof Element ? start : start instanceof Node ? start.parentElement : null;
  while (el && el !== document.body && el !== document.documentElement) {
    if (el.tagName.toLowerCase() === 'a' && anchorAddress(el)) {
      const address = anchorAddress(el);
      if (address.slice(0, 14).toLowerCase() === 'file:///talvo/') el.setAttribute('href', String(normalize(address)));
      return el;
    }
    el = el.parentElement;
  }
  return null;
}

const visibleText = (el: Element) => ((el as HTMLElement).innerText ?? el.textContent ?? '').trim();

function stop(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onClick(event: MouseEvent): void {
  if (!event.isTrusted || event.button !== 0) return;
  const link = findNearestAnchor(event.target);
  if (!link) return;
  const outcome = clickOutcome({
    url: anchorAddress(link),
    download: link.getAttribute('download'),
    rawHref: link.getAttribute('href'),
    base: document.baseURI,
    text: visibleText(link),
    titleAttr: link.getAttribute('title') ?? '',
    target: link.getAttribute('target') ?? '',
    mod: event.metaKey || event.ctrlKey,
    shift: event.shiftKey,
    alt: event.altKey,
    x: event.clientX,
    y: event.clientY,
  });
  if (!outcome) return;
  if (outcome.stop) stop(event);
  if (outcome.message) sendHost(outcome.message.channel, outcome.message.payload);
}

function onAuxClick(event: MouseEvent): void {
  if (!event.isTrusted || event.button !== 1) return;
  const link = findNearestAnchor(event.target);
  if (!link || isScriptAddress(anchorAddress(link))) return;
  stop(event);
  sendHost('open-background-tab', {
    url: String(normalize(anchorAddress(link))),
    title: linkTitle(visibleText(link), link.getAttribute('title') ?? '', NEW_TAB_TITLE),
  });
}

// --- popups ---------------------------------------------------------------------

const gestures = new GestureGate();

function notePress(event: Event): void {
  if (event.isTrusted) gestures.note(performance.now());
}

/** The shell's menus over the page close on a press in it; the message goes before a right button's menu request. */
function onPointerDown(event: PointerEvent): void {
  if (!event.isTrusted) return;
  notePress(event);
  sendHost('guest-pointer-down', {});
}

/** The page's popup call, judged here: "native", the address opened as a tab, or null (nothing opens). */
function decidePopup(url: unknown): string | null {
  const address = popupAddress(url, location.href, SITE_ORIGIN);
  if (address === null) return 'native';
  if (!gestures.take(performance.now())) return null;
  sendHost('open-foreground-tab', { url: address, title: NEW_TAB_TITLE });
  return address;
}

// --- menus, hover, keys, swipes -------------------------------------------------

function onContextMenu(event: MouseEvent): void {
  if (!event.isTrusted) return;
  // The shell draws the menu; the page's own never opens, but its handlers still run.
  event.preventDefault();
  const target = event.target;
  const link = findNearestAnchor(target);
  const isImage = target instanceof HTMLImageElement;
  const message = contextMenuMessage({
    x: event.clientX,
    y: event.clientY,
    linkUrl: link ? anchorAddress(link) : null,
    linkText: link ? visibleText(link) : '',
    linkTitleAttr: link?.getAttribute('title') ?? '',
    targetIsImage: isImage,
    imgSrc: isImage ? target.src : '',
    selectedText: (window.getSelection()?.toString() ?? '').trim(),
  });
  sendHost(message.channel, message.payload);
}

let hoverShown = false;

function onPointerOver(event: MouseEvent): void {
  if (!event.isTrusted) return;
  const link = findNearestAnchor(event.target);
  const address = link ? anchorAddress(link) : '';
  if (link && !isScriptAddress(address)) {
    sendHost('update-hover-url', { url: address, visible: true });
    hoverShown = true;
  } else if (hoverShown) {
    sendHost('update-hover-url', { url: '', visible: false });
    hoverShown = false;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (!event.isTrusted) return;
  const outcome = keyOutcome({
    key: event.key,
    code: event.code,
    metaKey: event.metaKey,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    altGraph: event.getModifierState('AltGraph'),
  });
  if (!outcome) return;
  if (outcome.payload.action === 'escape' && document.fullscreenElement) {
    document.exitFullscreen().catch(() => undefined);
  }
  if (outcome.preventDefault) event.preventDefault();
  sendHost('guest-shortcut', outcome.payload);
}

let swipe = freshSwipe();
let swipeReset: ReturnType<typeof setTimeout> | null = null;

function onWheel(event: WheelEvent): void {
  if (!event.isTrusted) return;
  const scroller = document.scrollingElement ?? document.documentElement;
  const step = swipeStep(swipe, {
    deltaX: event.deltaX,
    deltaY: event.deltaY,
    scrollX: window.scrollX,
    viewportWidth: window.innerWidth,
    scrollWidth: scroller.scrollWidth,
  });
  if (!step.counted) return;
  if (step.action) sendHost('guest-shortcut', { action: step.action });
  if (swipeReset !== null) clearTimeout(swipeReset);
  swipeReset = setTimeout(() => {
    swipe = freshSwipe();
    swipeReset = null;
  }, SWIPE_RESET_MS);
}

// --- own pages ------------------------------------------------------------------

function exposeMarkersAndHooks(): void {
  if (!contextBridge) return;
  for (const marker of ['talvoDesktop', 'talvoNative', 'isTalvoBrowser']) guarded(() => contextBridge.exposeInMainWorld(marker, true));
  guarded(() => contextBridge.exposeInMainWorld('talvoSendThemeUpdate', (cfg: unknown) => void sendHost('talvo-update-theme', cfg)));
  guarded(() => contextBridge.exposeInMainWorld('talvoOpenCustomizerDrawer', () => void sendHost('open-customizer-drawer', {})));
  if (location.protocol === 'file:') guarded(() => inPage(definePageSettings, PAGE_SETTINGS_GLOBAL, { ...settings.page }));
}

function exposeHostBridge(): void {
  contextBridge?.exposeInMainWorld('talvoHostBridge', {
    openSefoAi: () => void sendHost('trigger-sefo-ai', {}),
    toggleSplitView: () => void sendHost('trigger-split-view', {}),
    openCommandPalette: () => void sendHost('trigger-command-palette', {}),
    openGlancePreview: (url: unknown, title: unknown) => void sendHost('open-glance-preview', { url: normalize(url), title }),
    syncSpace: (spaceKey: unknown) => void sendHost('sync-talvo-space', { spaceKey }),
    shredGhostSession: () => void sendHost('trigger-shred-ghost', {}),
    openShieldHud: () => void sendHost('trigger-shield-hud', {}),
    setGhostSearchEngine: (engine: unknown) => void sendHost('set-ghost-search-engine', { engine }),
  });
}

/** A local page's named verbs, its own only; the shell checks and answers each call. */
function exposeLocalHost(page: LocalPageFile): void {
  contextBridge?.exposeInMainWorld('talvoLocalHost', {
    call: (verb: unknown, args: unknown, replyId: unknown) => {
      if (!isVerbOf(page, verb) || !Number.isInteger(replyId)) return;
      let plain: unknown = {};
      try {
        plain = JSON.parse(JSON.stringify(args ?? {}));
      } catch {
        return;
      }
      sendHost('local-page-call', { verb, args: plain, replyId: replyId as number });
    },
  });
}

// --- page adjustments ------------------------------------------------------------

/** The micro-app dressing, in one handler: an error in one step ends the steps after it. */
function adjustPage(): void {
  const address = location.href;
  // The header step calls into the page's world; its caller is made now, while the page's policy lets it compile.
  let callHeader: () => boolean = () => false;
  guarded(() => {
    callHeader = inPage(headerCaller);
  });
  const run = () => {
    try {
      enforceTalvoTheme(address);
      ensureTalvoUniversalHeader(address, SITE_ORIGIN, () => {
        try {
          return callHeader() === true;
        } catch {
          return false;
        }
      });
      injectGoogleSearchModalFix(address);
    } catch {
      /* the later adjustments are skipped for this page */
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

// --- start-up, in order -----------------------------------------------------------

guarded(() => inPage(removeRuntimeGlobals, RUNTIME_GLOBALS));
console.info(`TALVO guest bridge: ${pageAddress}`);
if (ownPage) exposeMarkersAndHooks();
adjustPage();
guarded(() => inPage(installPrivacy));
window.addEventListener('pointerdown', onPointerDown, true);
window.addEventListener('keydown', notePress, true);
document.addEventListener('auxclick', onAuxClick, true);
guarded(() => inPage(replaceWindowOpen, decidePopup));
if (ownPage) guarded(exposeHostBridge);
if (localPage) guarded(() => exposeLocalHost(localPage));
document.addEventListener('click', onClick, true);
document.addEventListener('contextmenu', onContextMenu, true);
document.addEventListener('mouseover', onPointerOver, true);
document.addEventListener('keydown', onKeyDown, true);
window.addEventListener('wheel', onWheel, { passive: true });
guarded(setupSelectionTranslator);
