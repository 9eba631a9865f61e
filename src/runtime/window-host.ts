import * as vm from 'node:vm';
// Drives one window page and the pages of its guest views over CDP: the two
// scripts that run before every document of every frame (the page-world part
// and the layer's isolated world), the binding that carries their messages,
// request interception and the frame events that become web-contents and
// <webview> events. Every guest view is a top-level page of its partition's
// engine context, prepared before its first document; the window page draws
// it and sends it the user's input. Frames that the engine runs in a process
// of their own are driven the same way through a session of their own,
// attached before their first document runs; everything is keyed by frame id,
// whichever session reports it.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { NestedSession, type CdpChannel } from './nested-session';
import { keyInput, mouseInput, str } from './page/lib/input-events';
import { layerEvent, WebContents, type ContentsDriver, type FrameInfo } from './web-contents';
import type { Session, RequestDetails } from './session';
import { errorText } from '../common/error-text';
import { netError } from './net-errors';
import { dialogOrigin, pageDialogRequest, type DialogQueue } from './dialogs';
import { fetchSource, sourceDocument, sourceDocumentAddress, viewSourceTarget } from './view-source';

/** What a window page needs of the runtime. */
export interface WindowRuntime {
  pageScript(name: 'main-world' | 'isolated' | 'dialog' | 'present'): string;
  /** The window-modal dialogs of a window page. */
  dialogQueue(host: WindowHost): DialogQueue;
  sessionFor(partition: string): Session;
  /** A new blank top-level page in the engine context of `session`'s partition, for a guest view. */
  guestPage(session: Session): Promise<{ page: Page; browserContextId: string }>;
  emitApp(event: string, ...args: unknown[]): void;
  ipcMessage(kind: 'ipc' | 'invoke', sender: WebContents, frame: FrameInfo | null, channel: string, args: unknown[]): Promise<unknown> | void;
  openWindow(opener: WebContents, url: string, options: Record<string, unknown>): void;
  anyRequestListeners(): boolean;
  noteOrigin(session: Session, url: string): void;
  newPage(session?: Session): Promise<Page>;
  /** Whether the windows are shown on a display (drawn from their screencasts). */
  onDisplay?: boolean;
  /** With a display: the system's file chooser for a page's file input, giving the chosen paths (none: cancelled). */
  chooseFiles?(host: WindowHost, request: { multiple: boolean; accept: string; folder: boolean }): Promise<string[]>;
  /** With a display: the engine's print dialog for a page, over its window. */
  printPage?(host: WindowHost, cdp: CdpChannel): Promise<void>;
  /** Without a display no print dialog can show: a guest's print-out is then saved as a finished download. */
  savePrintout(owner: WebContents, pdf: Buffer, filename: string): void;
}

const WORLD = 'talvo-runtime';
const GUEST_PREFIX = 'talvo-guest-';
const BINDING = '__talvoRuntimeBinding';
const DELIVER = '__talvoRuntimeDeliver';

const RESOURCE_TYPES: Record<string, string> = { Document: 'subFrame', Stylesheet: 'stylesheet', Script: 'script', Image: 'image', Font: 'font', XHR: 'xhr', Fetch: 'xhr', Media: 'media', WebSocket: 'webSocket', Ping: 'ping', CSPViolationReport: 'cspReport', Manifest: 'other' };

// Small functions run inside a frame's layer world; their inputs travel as call arguments.
const FRAME_OPS: Record<string, string> = {
  reload: 'function(){ location.reload(); }',
  stop: 'function(){ window.stop(); }',
  print: 'function(){ window.print(); }',
  exitFullscreen: 'async function(){ if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined); }',
  focus: 'function(){ window.focus(); }',
  zoom: 'function(f){ document.documentElement && (document.documentElement.style.zoom = String(f)); }',
  mute: `function(m){ const apply = (el) => { el.muted = m; }; document.querySelectorAll('audio,video').forEach(apply);
    if (!window.__talvoMuteObserver) { window.__talvoMuteObserver = new MutationObserver(() => { if (window.__talvoMuted) document.querySelectorAll('audio,video').forEach((el) => { el.muted = true; }); });
      window.__talvoMuteObserver.observe(document, { childList: true, subtree: true }); }
    window.__talvoMuted = m; }`,
  // A constructed sheet: a page's policy against inline styles does not cover it, as it does not cover the desktop runtime's.
  insertCSS: `function(css){ const sheet = new CSSStyleSheet(); sheet.replaceSync(css); document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]; return 'css-' + Math.random().toString(36).slice(2); }`,
  find: `function(text, options){
    const matchCase = !!(options && options.matchCase);
    const body = document.body ? document.body.innerText : '';
    const hay = matchCase ? body : body.toLowerCase(); const needle = matchCase ? text : text.toLowerCase();
    let matches = 0; if (needle) for (let i = hay.indexOf(needle); i >= 0; i = hay.indexOf(needle, i + needle.length)) matches++;
    const st = window.__talvoFind || (window.__talvoFind = { text: '', ordinal: 0 });
    const back = options && options.forward === false;
    // findNext true begins a new session: counting and searching start again from the top.
    if (st.text !== text || (options && options.findNext === true)) { st.ordinal = 0; const sel = window.getSelection(); if (sel) sel.removeAllRanges(); }
    st.text = text;
    const found = matches ? window.find(text, matchCase, back, true, false, false, false) : false;
    st.ordinal = matches ? (back ? (st.ordinal <= 1 ? matches : st.ordinal - 1) : (st.ordinal >= matches ? 1 : st.ordinal + 1)) : 0;
    return { matches, activeMatchOrdinal: found ? st.ordinal : 0 };
  }`,
  stopFind: `function(action){ const sel = window.getSelection(); if (action === 'clearSelection' && sel) sel.removeAllRanges(); window.__talvoFind = null; }`,
};

// Permissions a frame's calls ask for, by the names the session handlers see.
const KNOWN_PERMISSIONS = new Set(['geolocation', 'notifications', 'media', 'clipboard-sanitized-write', 'fullscreen', 'midi', 'midiSysex']);
type PermissionName = 'geolocation' | 'notifications' | 'camera' | 'microphone' | 'clipboard-write' | 'midi' | 'midi-sysex';

/** The engine's permissions behind one request (full screen needs none: a user gesture opens it). */
function enginePermissions(permission: string, mediaTypes: string[] | undefined): PermissionName[] {
  switch (permission) {
    case 'geolocation':
      return ['geolocation'];
    case 'notifications':
      return ['notifications'];
    case 'media':
      return [...(mediaTypes?.includes('audio') ? (['microphone'] as const) : []), ...(mediaTypes?.includes('video') ? (['camera'] as const) : [])];
    case 'clipboard-sanitized-write':
      return ['clipboard-write'];
    case 'midi':
      return ['midi'];
    case 'midiSysex':
      return ['midi-sysex'];
    default:
      return [];
  }
}

function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? '' : u.origin;
  } catch {
    return '';
  }
}


// Guest web-contents methods that the <webview> element relays.
const GUEST_METHODS = new Set(['loadURL', 'goBack', 'goForward', 'goToIndex', 'reload', 'reloadIgnoringCache', 'stop', 'stopFindInPage', 'downloadURL', 'setAudioMuted', 'openDevTools', 'closeDevTools', 'clearHistory', 'setUserAgent', 'executeJavaScript', 'printToPDF', 'setZoomFactor', 'setZoomLevel', 'getZoomFactor', 'print', 'insertCSS', 'send']);

/** One CDP session of the window: the page's own, or one of a frame in another process. */
interface Link {
  cdp: CdpChannel;
  nested: NestedSession | null;
  /** Execution contexts of this session (their ids are per process) and their frames. */
  ctxFrame: Map<number, string>;
  children: Map<string, Link>;
  isolatedScriptId: string | null;
  mainScriptId?: string;
  /** The guest whose page this session belongs to; null for the window page's. */
  guestToken: string | null;
}
interface Ctx {
  link: Link;
  id: number;
}

interface Guest {
  token: string;
  frameId: string | null;
  wc: WebContents;
  params: Record<string, unknown>;
  ready: boolean;
  lastStatus: number;
  /** The guest's own page and its session, once created. */
  page: Page | null;
  link: Link | null;
  browserContextId: string;
  /** The size the element gives the page (CSS pixels) and whether the element is shown, as it last reported them. */
  size: { width: number; height: number } | null;
  shown: boolean;
  /** What the page was last given: its viewport's size, and whether its frames are being sent. */
  shownSize: string;
  drawing: boolean;
  /** The changes of size and drawing, one after another. */
  sizing: Promise<void>;
  gone: boolean;
  /** The page shows an element in full screen (the engine would keep Escape for itself). */
  fullscreen: boolean;
  /** The address of the blank document the page was made with, while it stands first in its history. */
  blankEntry: string | null;
  /** Settled once the guest's page is prepared (or could not be): calls made before wait for it. */
  prepared: Promise<void>;
  settlePrepared(): void;
}

export class WindowHost {
  cdp!: CDPSession;
  mainFrameId = '';
  readonly frames = new Map<string, { parent: string | null; url: string; name: string; destroyed: boolean; loader?: string; blank?: string }>();
  private readonly mainCtx = new Map<string, Ctx>();
  private readonly layerCtx = new Map<string, Ctx>();
  private readonly links = new Set<Link>();
  private userAgent = '';
  readonly guests = new Map<string, Guest>();
  private readonly guestByFrame = new Map<string, Guest>();
  private readonly preloads: string[] = [];
  /** Each preload's first run, by index: its page-world functions are known once it settles. */
  private readonly primings: Promise<boolean>[] = [];
  private readonly guestPreloads: Record<string, number> = {};
  private readonly guestArgv: Record<string, string[]> = {};
  private interceptAll = false;
  private readonly pendingBrowserNav = new Map<string, string>();
  private readonly seenDocumentRequests = new Set<string>();
  /** Network request id of each pending document load -> its frame; a failure's text by frame until its error page commits. */
  private readonly documentRequests = new Map<string, string>();
  private readonly documentErrors = new Map<string, string>();
  windowPreload: string | null = null;
  dialogs!: DialogQueue;
  /** The page dialog each frame has open, until it is answered or the engine closes it. */
  private readonly openDialogs = new Map<string, { asker: AbortController; link: Link }>();
  onFirstPaint: (() => void) | null = null;
  /** The window page entered or left full screen itself (`requestFullscreen` of its document). */
  onFullScreen: ((on: boolean) => void) | null = null;
  onClosed: (() => void) | null = null;

  constructor(
    readonly page: Page,
    readonly wc: WebContents,
    private readonly runtime: WindowRuntime,
    private readonly options: { webviewTag: boolean; preload: string | null },
  ) {}

  async init(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    this.cdp = cdp;
    this.dialogs = this.runtime.dialogQueue(this);
    const root = this.newLink(cdp, null, null);
    this.page.on('close', () => this.onClosed?.());
    // Page dialogs reach the session of their page; the layer draws them (unheld, they would be dismissed).
    this.page.on('dialog', () => undefined);

    const tree = await cdp.send('Page.getFrameTree');
    this.mainFrameId = tree.frameTree.frame.id;
    this.frames.set(this.mainFrameId, { parent: null, url: tree.frameTree.frame.url, name: '', destroyed: false, loader: tree.frameTree.frame.loaderId });
    if (this.options.preload) this.windowPreload = readFileSync(this.options.preload, 'utf8');
    this.interceptAll = this.runtime.anyRequestListeners();
    await this.prepare(root);
  }

  /** Listens to one session; its contexts, frames and requests are handled like every other session's. */
  private newLink(cdp: CdpChannel, nested: NestedSession | null, guestToken: string | null): Link {
    const link: Link = { cdp, nested, ctxFrame: new Map(), children: new Map(), isolatedScriptId: null, guestToken };
    this.links.add(link);
    if (!nested) {
      cdp.on('Page.javascriptDialogOpening', (e) => void this.onDialog(link, e));
      // Closed by the engine (its frame went away): the drawn dialog goes too.
      cdp.on('Page.javascriptDialogClosed', (e) => {
        this.openDialogs.get(e.frameId)?.asker.abort('closed');
        this.openDialogs.delete(e.frameId);
      });
      cdp.on('Page.screencastFrame', (e) => this.onScreencastFrame(link, e));
      if (this.runtime.chooseFiles) cdp.on('Page.fileChooserOpened', (e) => void this.onFileChooser(link, e));
    }
    cdp.on('Runtime.executionContextCreated', (e) => {
      const aux = e.context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (!aux?.frameId) return;
      const ctx = { link, id: e.context.id };
      if (aux.isDefault) this.mainCtx.set(aux.frameId, ctx);
      else if (e.context.name === WORLD) this.layerCtx.set(aux.frameId, ctx);
      else return;
      link.ctxFrame.set(e.context.id, aux.frameId);
    });
    cdp.on('Runtime.executionContextDestroyed', (e) => {
      const frameId = link.ctxFrame.get(e.executionContextId);
      link.ctxFrame.delete(e.executionContextId);
      if (!frameId) return;
      for (const map of [this.mainCtx, this.layerCtx]) {
        const ctx = map.get(frameId);
        if (ctx?.link === link && ctx.id === e.executionContextId) map.delete(frameId);
      }
    });
    cdp.on('Runtime.executionContextsCleared', () => this.dropContexts(link));
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== BINDING) return;
      const frameId = link.ctxFrame.get(e.executionContextId);
      const ctx = frameId ? this.layerCtx.get(frameId) : undefined;
      if (!frameId || ctx?.link !== link || ctx.id !== e.executionContextId) return;
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(e.payload);
      } catch {
        return;
      }
      this.onMessage(frameId, msg);
    });
    cdp.on('Runtime.consoleAPICalled', (e) => this.onConsole(link, e));
    cdp.on('Page.frameAttached', (e) => {
      if (!this.frames.has(e.frameId)) this.frames.set(e.frameId, { parent: e.parentFrameId ?? null, url: '', name: '', destroyed: false });
    });
    // A frame moving to another process is detached from this session with reason 'swap'; it lives on.
    cdp.on('Page.frameDetached', (e) => e.reason !== 'swap' && this.onFrameDetached(e.frameId));
    cdp.on('Page.frameNavigated', (e) => this.onFrameNavigated(e.frame));
    cdp.on('Page.navigatedWithinDocument', (e) => this.onInPage(e.frameId, e.url));
    cdp.on('Page.frameStartedLoading', (e) => this.onLoading(e.frameId, true));
    cdp.on('Page.frameStoppedLoading', (e) => this.onLoading(e.frameId, false));
    cdp.on('Page.lifecycleEvent', (e) => this.onLifecycle(e.frameId, e.name, e.loaderId));
    cdp.on('Fetch.requestPaused', (e) =>
      void this.onRequestPaused(link, e).catch(() => (
        (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined ? cdp.send('Fetch.continueResponse', { requestId: e.requestId }) : cdp.send('Fetch.continueRequest', { requestId: e.requestId })).catch(() => undefined)),
      ),
    );
    // Document requests by frame, so that a failed load reports the engine's error.
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Document' || !e.frameId) return;
      this.documentRequests.set(e.requestId, e.frameId);
      if (this.documentRequests.size > 500) this.documentRequests.delete(this.documentRequests.keys().next().value!);
    });
    cdp.on('Network.loadingFailed', (e) => {
      const frameId = this.documentRequests.get(e.requestId);
      if (frameId === undefined) return;
      this.documentRequests.delete(e.requestId);
      this.documentErrors.set(frameId, e.errorText);
    });
    cdp.on('Target.attachedToTarget', (e) => void this.onAttached(link, e));
    cdp.on('Target.detachedFromTarget', (e) => {
      const child = e.sessionId ? link.children.get(e.sessionId) : undefined;
      if (!child) return;
      link.children.delete(e.sessionId!);
      this.closeLink(child);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => link.children.get(e.sessionId)?.nested?.receive(e.message));
    return link;
  }

  /** Registers the layer's scripts, binding and interception on a session, and attaches the frames it runs elsewhere. */
  private async prepare(link: Link): Promise<void> {
    const { cdp } = link;
    await Promise.all([
      cdp.send('Page.enable'),
      cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
      cdp.send('Runtime.addBinding', { name: BINDING, executionContextName: WORLD }),
    ]);
    // In the session's queue of registrations: another guest's may be renewing every session's scripts meanwhile.
    await this.inOrder(link, async () => {
      await this.registerMainOn(link, this.mainWorldSource(link), true);
      await this.registerIsolatedOn(link, this.isolatedSource(link));
    });
    await cdp.send('Runtime.enable');
    // The engine runs headless: a page's file chooser is the desktop's, shown by the runtime.
    if (this.runtime.chooseFiles && !link.nested) await cdp.send('Page.setInterceptFileChooserDialog', { enabled: true }).catch(() => undefined);
    await this.applyInterception(link);
    if (this.userAgent) await cdp.send('Network.setUserAgentOverride', { userAgent: this.userAgent }).catch(() => undefined);
    // Frames put in a process of their own wait until their session is prepared like this one.
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  }

  private async onAttached(parent: Link, e: { sessionId: string; targetInfo: { type: string }; waitingForDebugger: boolean }): Promise<void> {
    const { session, channel } = NestedSession.open(parent.cdp, e.sessionId);
    if (e.targetInfo.type !== 'iframe') {
      // Workers and the like are not driven: let them run and let go of them.
      parent.children.set(e.sessionId, { cdp: channel, nested: session, ctxFrame: new Map(), children: new Map(), isolatedScriptId: null, guestToken: parent.guestToken });
      await channel.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
      await parent.cdp.send('Target.detachFromTarget', { sessionId: e.sessionId }).catch(() => undefined);
      return;
    }
    const link = this.newLink(channel, session, parent.guestToken);
    parent.children.set(e.sessionId, link);
    try {
      const tree = await channel.send('Page.getFrameTree');
      this.noteFrames(tree.frameTree);
      await this.prepare(link);
    } catch {
      // The frame went away while its session was prepared.
    }
    await channel.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
  }

  private noteFrames(tree: { frame: { id: string; parentId?: string; url: string; name?: string }; childFrames?: unknown[] }): void {
    const { frame } = tree;
    if (!this.frames.has(frame.id)) this.frames.set(frame.id, { parent: frame.parentId ?? null, url: frame.url, name: frame.name ?? '', destroyed: false });
    for (const child of (tree.childFrames ?? []) as (typeof tree)[]) this.noteFrames(child);
  }

  private dropContexts(link: Link): void {
    for (const map of [this.mainCtx, this.layerCtx]) for (const [frameId, ctx] of map) if (ctx.link === link) map.delete(frameId);
    link.ctxFrame.clear();
  }

  private closeLink(link: Link): void {
    for (const child of link.children.values()) this.closeLink(child);
    link.children.clear();
    this.dropContexts(link);
    link.nested?.close();
    this.links.delete(link);
  }

  /** The user agent of every session of the window (each process has its own override). */
  async setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
    await Promise.all([...this.links].map((l) => l.cdp.send('Network.setUserAgentOverride', { userAgent }).catch(() => undefined)));
  }

  private mainWorldSource(link: Link): string {
    const config = { webviewTag: this.options.webviewTag && link.guestToken === null, guestPrefix: GUEST_PREFIX, selectPicker: this.runtime.onDisplay === true };
    const functions = [...this.mainFunctions].map((src) => `[${JSON.stringify(src)}, (${src})]`).join(',\n');
    return `(function(){ const __RT_CONFIG = ${JSON.stringify(config)};\nconst __RT_MAIN_FUNCTIONS = new Map([${functions}]);\n${this.runtime.pageScript('main-world')}\n})();`;
  }

  /**
   * Page-world functions that preloads ran through `executeInMainWorld`, by
   * source. They are compiled as part of the layer's own page-world script,
   * which a page's Content-Security-Policy does not cover; at run time a page
   * that forbids eval allows no other way.
   */
  private readonly mainFunctions = new Set<string>();

  /** Adds the functions that compile; true when one was new. */
  private addMainFunctions(sources: unknown[]): boolean {
    let added = false;
    for (const source of sources) {
      if (typeof source !== 'string' || this.mainFunctions.has(source)) continue;
      try {
        new vm.Script(`(${source});`);
      } catch {
        continue;
      }
      this.mainFunctions.add(source);
      added = true;
    }
    return added;
  }

  private async learnMainFunction(source: string): Promise<void> {
    if (this.addMainFunctions([source])) await this.registerScripts(true);
  }

  /**
   * The page-world functions a preload runs: it is run once, before any guest
   * loads, in a world of a blank frame of its own where `executeInMainWorld`
   * only records. So even a guest's first page, under a policy that forbids
   * eval, finds them compiled.
   */
  private async primeMainFunctions(preload: string): Promise<void> {
    const ctx = this.layerCtx.get(this.mainFrameId);
    if (ctx === undefined) return;
    const made = await this.cdp.send('Runtime.evaluate', {
      contextId: ctx.id,
      expression: `(() => { const f = document.createElement('iframe'); f.style.display = 'none'; document.documentElement.appendChild(f); return f; })()`,
    });
    const objectId = made.result.objectId;
    if (!objectId) return;
    try {
      const node = await this.cdp.send('DOM.describeNode', { objectId });
      const frameId = node.node.frameId;
      if (!frameId) return;
      const world = await this.cdp.send('Page.createIsolatedWorld', { frameId, worldName: `${WORLD}-prime` });
      const recorder = `(() => {
        const seen = [];
        const ipcRenderer = { send() {}, sendToHost() {}, invoke: () => new Promise(() => {}), on() { return this; }, once() { return this; }, addListener() { return this; }, removeListener() { return this; }, off() { return this; }, removeAllListeners() { return this; } };
        const contextBridge = { exposeInMainWorld() {}, executeInMainWorld(s) { if (s && typeof s.func === 'function') seen.push(String(s.func)); } };
        const require = (name) => { if (name === 'electron') return { ipcRenderer, contextBridge }; throw new Error('no module ' + name); };
        try { (function(require, process){
${preload}
})(require, { platform: ${JSON.stringify(process.platform)}, argv: [], env: {} }); } catch {}
        return seen;
      })()`;
      const out = await this.cdp.send('Runtime.evaluate', { contextId: world.executionContextId, expression: recorder, returnByValue: true });
      this.addMainFunctions(Array.isArray(out.result.value) ? out.result.value : []);
    } finally {
      await this.cdp.send('Runtime.callFunctionOn', { objectId, functionDeclaration: 'function(){ this.remove(); }' }).catch(() => undefined);
      await this.cdp.send('Runtime.releaseObject', { objectId }).catch(() => undefined);
    }
  }

  /** Registers the page-world script (when asked) and then the isolated one on every session. */
  private async registerScripts(withMain: boolean): Promise<void> {
    await Promise.all(
      [...this.links].map((l) =>
        this.inOrder(l, async () => {
          // Scripts run in the order they were registered: the isolated one must follow the page-world one.
          if (withMain) await this.registerMainOn(l, this.mainWorldSource(l), false);
          await this.registerIsolatedOn(l, this.isolatedSource(l));
        }).catch(() => undefined),
      ),
    );
  }

  /** A session's script registrations, one after another: two at once would leave a replaced script registered. */
  private readonly registrations = new WeakMap<Link, Promise<void>>();
  private inOrder(link: Link, task: () => Promise<void>): Promise<void> {
    const run = (this.registrations.get(link) ?? Promise.resolve()).then(task, task);
    this.registrations.set(link, run.catch(() => undefined));
    return run;
  }

  private async registerMainOn(link: Link, source: string, runImmediately: boolean): Promise<void> {
    const previous = link.mainScriptId;
    const r = await link.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source, runImmediately });
    link.mainScriptId = r.identifier;
    if (previous) await link.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous });
  }

  /** The isolated world's script of a session: the window's preload in a window page's, a guest's own in its page's. */
  private isolatedSource(link: Link): string {
    const token = link.guestToken;
    const index = token !== null ? this.guestPreloads[token] : undefined;
    const config = {
      binding: BINDING,
      deliver: DELIVER,
      guestPrefix: GUEST_PREFIX,
      guestToken: token,
      guestPreloads: token !== null && index !== undefined ? { [token]: index } : {},
      guestArgv: token !== null && this.guestArgv[token] ? { [token]: this.guestArgv[token] } : {},
      process: { platform: process.platform, arch: process.arch, env: {}, versions: { ...process.versions }, type: 'renderer', argv: [] },
    };
    const preloads =
      token === null
        ? this.windowPreload !== null ? [`"window": function(require, process){\n${this.windowPreload}\n}`] : []
        : index !== undefined ? [`"${index}": function(require, process){\n${this.preloads[index]}\n}`] : [];
    return `(function(){ const __RT_CONFIG = ${JSON.stringify(config)};\nconst __RT_PRELOADS = {${preloads.join(',\n')}};\n${this.runtime.pageScript('isolated')}\n})();`;
  }

  private registerIsolated(): Promise<void> {
    return this.registerScripts(false);
  }

  private async registerIsolatedOn(link: Link, source: string): Promise<void> {
    const previous = link.isolatedScriptId;
    const r = await link.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: WORLD, runImmediately: previous === null });
    link.isolatedScriptId = r.identifier;
    if (previous) await link.cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous });
  }

  async updateInterception(): Promise<void> {
    this.interceptAll = this.runtime.anyRequestListeners();
    await Promise.all([...this.links].map((l) => this.applyInterception(l).catch(() => undefined)));
  }

  private async applyInterception(link: Link): Promise<void> {
    const patterns = this.interceptAll
      ? [{ urlPattern: '*', requestStage: 'Request' as const }, { resourceType: 'Document' as const, requestStage: 'Response' as const }]
      : [{ resourceType: 'Document' as const, requestStage: 'Request' as const }, { resourceType: 'Document' as const, requestStage: 'Response' as const }];
    await link.cdp.send('Fetch.enable', { patterns });
  }

  // --- frames and their owners --------------------------------------------
  /** The guest view whose frame holds `frameId` (its own frame or a frame inside it). */
  private guestOf(frameId: string): Guest | null {
    for (let id: string | null = frameId; id; id = this.frames.get(id)?.parent ?? null) {
      const g = this.guestByFrame.get(id);
      if (g) return g;
      if (id === this.mainFrameId) return null;
    }
    return null;
  }
  private ownerOf(frameId: string): WebContents {
    return this.guestOf(frameId)?.wc ?? this.wc;
  }

  // --- storage of in-memory partitions ----------------------------------------------
  /** Sessions of this window's guest pages of `session`, to clear its storage through (the engine keys it by page). */
  guestLinks(session: Session): CdpChannel[] {
    return [...this.guests.values()].filter((g) => g.wc.session === session && g.link && !g.gone).map((g) => g.link!.cdp);
  }

  /** The contents (a guest view's, else the window's) that a frame of this window belongs to. */
  contentsOfFrame(frameId: string | undefined): WebContents {
    return frameId ? this.ownerOf(frameId) : this.wc;
  }

  frameInfo(frameId: string | null): FrameInfo | null {
    if (!frameId || !this.frames.has(frameId)) return null;
    const host = this;
    const info: FrameInfo = {
      frameId,
      get url() {
        return host.frames.get(frameId)?.url ?? '';
      },
      set url(_v) {},
      get name() {
        return host.frames.get(frameId)?.name ?? '';
      },
      set name(_v) {},
      get origin() {
        try {
          const u = new URL(info.url);
          return u.protocol === 'file:' ? 'file://' : u.origin;
        } catch {
          return '';
        }
      },
      get top() {
        let top = frameId;
        for (let up = host.frames.get(top)?.parent; up && host.frames.has(up); up = host.frames.get(up)?.parent) top = up;
        return top === frameId ? info : host.frameInfo(top);
      },
      get parent() {
        return host.frameInfo(host.frames.get(frameId)?.parent ?? null);
      },
      routingId: 0,
      processId: 0,
      isDestroyed: () => host.frames.get(frameId)?.destroyed ?? true,
    };
    return info;
  }

  // --- messages from the layer world of a frame -----------------------------
  private onMessage(frameId: string, msg: Record<string, unknown>): void {
    const isMain = frameId === this.mainFrameId;
    const guest = this.guestByFrame.get(frameId) ?? null;
    const reply = (id: unknown, p: Promise<unknown>) =>
      p.then(
        (value) => this.deliver(frameId, { op: 'reply', id, ok: true, value: value === undefined ? null : value }),
        (err) => this.deliver(frameId, { op: 'reply', id, ok: false, error: errorText(err) }),
      );
    switch (msg.op) {
      case 'ipc':
      case 'invoke': {
        if (!isMain && !guest) return;
        const sender = guest ? guest.wc : this.wc;
        const result = this.runtime.ipcMessage(msg.op, sender, this.frameInfo(frameId), String(msg.channel), Array.isArray(msg.args) ? msg.args : []);
        if (msg.op === 'invoke') void reply(msg.id, Promise.resolve(result));
        return;
      }
      case 'host':
        if (guest) {
          const args = Array.isArray(msg.args) ? msg.args : [];
          guest.wc.emit('ipc-message-host', layerEvent(), String(msg.channel), ...args);
          this.guestEvent(guest, 'ipc-message', { channel: String(msg.channel), args });
        }
        return;
      case 'window-open':
        this.windowOpen(this.ownerOf(frameId), frameId, msg);
        return;
      case 'print':
        if (isMain) this.wc.print();
        else if (guest && frameId === guest.frameId) guest.wc.print();
        return;
      case 'main-function':
        if (typeof msg.source === 'string') void this.learnMainFunction(msg.source);
        return;
      case 'input': {
        if (msg.type !== 'mouseDown' && msg.type !== 'rawKeyDown') return;
        this.ownerOf(frameId).emit('input-event', layerEvent(), { type: msg.type, modifiers: [] });
        // A press in a guest's page gives its view the window's focus, so that the keys that follow go to it.
        const pressed = msg.type === 'mouseDown' ? this.guestOf(frameId) : null;
        if (pressed) this.deliver(this.mainFrameId, { op: 'guest-event', token: pressed.token, type: 'focus-view', props: {}, state: {} });
        return;
      }
      case 'attach-guest':
        if (isMain) void reply(msg.id, this.attachGuest(String(msg.token), (msg.params ?? {}) as Record<string, unknown>));
        return;
      case 'guest-call':
        if (isMain) void reply(msg.id, this.guestCall(String(msg.token), String(msg.method), Array.isArray(msg.args) ? msg.args : []));
        return;
      case 'detach-guest':
        if (isMain) void this.detachGuest(String(msg.token));
        return;
      case 'guest-size':
        if (isMain) this.sizeGuest(String(msg.token), Number(msg.width), Number(msg.height));
        return;
      case 'guest-input':
        if (isMain && msg.input && typeof msg.input === 'object') void this.guestInput(String(msg.token), msg.input as Record<string, unknown>);
        return;
      case 'title':
        if (guest) {
          guest.wc.title = String(msg.title);
          guest.wc.emit('page-title-updated', layerEvent(), guest.wc.title, true);
          this.guestEvent(guest, 'page-title-updated', { title: guest.wc.title, explicitSet: true });
        }
        return;
      case 'hello':
        if (guest && frameId === guest.frameId) this.layerHeard(guest);
        return;
      case 'lifecycle':
        if (guest && (msg.name === 'DOMContentLoaded' || msg.name === 'load')) this.onLifecycle(frameId, msg.name, this.frames.get(frameId)?.loader ?? '');
        return;
      case 'favicons':
        if (guest) this.guestEvent(guest, 'page-favicon-updated', { favicons: Array.isArray(msg.favicons) ? msg.favicons.map(String) : [] });
        return;
      case 'media':
        if (guest) this.guestEvent(guest, msg.playing ? 'media-started-playing' : 'media-paused', {});
        return;
      case 'fullscreen':
        if (guest) {
          guest.fullscreen = msg.on === true;
          // The guest's tab was brought to the front to go full screen; the window page is the front one again.
          if (!guest.fullscreen) void this.frontSession().send('Page.bringToFront').catch(() => undefined);
          this.guestEvent(guest, msg.on ? 'enter-html-full-screen' : 'leave-html-full-screen', {});
        } else if (isMain) this.onFullScreen?.(msg.on === true);
        return;
      case 'permission':
        void reply(msg.id, this.permissionRequest(frameId, String(msg.permission), (msg.details ?? {}) as { mediaTypes?: unknown }));
        return;
      case 'permission-check':
        void reply(msg.id, Promise.resolve(this.permissionCheck(frameId, String(msg.permission))));
        return;
      case 'select-keys':
        if ((msg.key === 'ArrowDown' || msg.key === 'ArrowUp') && Number.isInteger(msg.count)) void this.selectKeys(frameId, msg.key, Math.min(Number(msg.count), 1000));
        return;
    }
  }

  deliver(frameId: string, msg: Record<string, unknown>): void {
    const ctx = this.layerCtx.get(frameId);
    if (ctx === undefined) return;
    ctx.link.cdp
      .send('Runtime.callFunctionOn', { functionDeclaration: 'function(k, m){ globalThis[k](m); }', executionContextId: ctx.id, arguments: [{ value: DELIVER }, { value: msg }] })
      .catch(() => undefined);
  }

  private guestEvent(g: Guest, type: string, props: Record<string, unknown>): void {
    const wc = g.wc;
    const state = { url: wc.url, title: wc.title, canGoBack: wc.canGoBack(), canGoForward: wc.canGoForward(), loading: wc.loading, wcId: wc.id };
    this.deliver(this.mainFrameId, { op: 'guest-event', token: g.token, type, props, state });
  }

  sendIpc(frameId: string, channel: string, args: unknown[]): void {
    this.deliver(frameId, { op: 'ipc-event', channel, args });
  }

  private windowOpen(opener: WebContents, frameId: string, msg: Record<string, unknown>): void {
    const details = { url: String(msg.url ?? ''), frameName: String(msg.frameName ?? ''), features: String(msg.features ?? ''), disposition: String(msg.disposition ?? 'foreground-tab'), referrer: { url: this.frames.get(frameId)?.url ?? '', policy: 'strict-origin-when-cross-origin' } };
    let answer: { action: string; overrideBrowserWindowOptions?: Record<string, unknown> } = { action: 'allow' };
    if (opener.openHandler) {
      try {
        answer = opener.openHandler(details) ?? { action: 'deny' };
      } catch (err) {
        console.error('window open handler failed:', err);
        answer = { action: 'deny' };
      }
    }
    if (answer.action !== 'allow') return;
    const guest = this.guestOf(frameId);
    if (guest && !guest.params.allowpopups) return;
    this.runtime.openWindow(opener, details.url, answer.overrideBrowserWindowOptions ?? {});
  }

  // --- guest views ------------------------------------------------------------
  private async attachGuest(token: string, params: Record<string, unknown>): Promise<{ wcId: number }> {
    if (this.guests.has(token)) throw new Error('guest already attached');
    const partition = String(params.partition ?? '');
    const session = this.runtime.sessionFor(partition);
    const preloadUrl = String(params.preload ?? '');
    const webPreferences: Record<string, unknown> = { contextIsolation: true, nodeIntegration: false, sandbox: true, partition, preload: preloadUrl ? toPath(preloadUrl) : undefined, preloadURL: preloadUrl || undefined };
    if (typeof params.webpreferences === 'string' && params.webpreferences) {
      for (const pair of params.webpreferences.split(',')) {
        const [k, v = 'true'] = pair.split('=').map((s) => s.trim());
        if (k) webPreferences[k] = v === 'true' ? true : v === 'false' ? false : v;
      }
    }
    const willAttach = layerEvent();
    this.wc.emit('will-attach-webview', willAttach, webPreferences, params);
    if (willAttach.defaultPrevented) throw new Error('attaching the webview was refused');

    const guestWc = new WebContents('webview', session, this.guestDriver(token));
    guestWc.hostWebContents = this.wc;
    if (params.useragent) guestWc.setUserAgent(String(params.useragent));
    let settlePrepared!: () => void;
    const prepared = new Promise<void>((resolve) => (settlePrepared = resolve));
    const g: Guest = { token, frameId: null, wc: guestWc, params, ready: false, lastStatus: 0, page: null, link: null, browserContextId: '', size: null, shown: false, shownSize: '', drawing: false, sizing: Promise.resolve(), gone: false, fullscreen: false, blankEntry: null, prepared, settlePrepared };
    this.guests.set(token, g);

    let primed = false;
    // A guest of a preload met before may be made while that preload's first run is still going on: its scripts are
    // registered once the run is over, so that they hold the preload's page-world functions.
    let learned: Promise<boolean> = Promise.resolve(true);
    const preloadPath = typeof webPreferences.preload === 'string' && webPreferences.preload ? webPreferences.preload : webPreferences.preloadURL ? toPath(String(webPreferences.preloadURL)) : '';
    if (preloadPath) {
      const source = readFileSync(preloadPath, 'utf8');
      let index = this.preloads.indexOf(source);
      if (index < 0) {
        index = this.preloads.push(source) - 1;
        this.primings[index] = this.primeMainFunctions(source).then(() => true, () => false);
        primed = await this.primings[index];
      }
      learned = this.primings[index] ?? learned;
      this.guestPreloads[token] = index;
    }
    const extra = webPreferences.additionalArguments;
    if (Array.isArray(extra) && extra.length) this.guestArgv[token] = extra.map(String);
    // A new preload's page-world functions go into every session's page-world script; the rest is the guest's own.
    if (primed) await this.registerScripts(true);

    // The guest's page is prepared (scripts, binding, interception) before its first document is created.
    const { page, browserContextId } = await this.runtime.guestPage(session);
    g.page = page;
    g.browserContextId = browserContextId;
    page.on('dialog', () => undefined);
    page.on('close', () => void this.detachGuest(token));
    let link: Link | null = null;
    try {
      if (g.gone) throw new Error('the guest view was removed');
      const cdp = await page.context().newCDPSession(page);
      link = this.newLink(cdp, null, token);
      const tree = await cdp.send('Page.getFrameTree');
      const frameId = tree.frameTree.frame.id;
      // The blank page's own lifecycle (which the session reports as it attaches) is not the guest's first load.
      this.frames.set(frameId, { parent: null, url: 'about:blank', name: '', destroyed: false, blank: tree.frameTree.frame.loaderId });
      g.frameId = frameId;
      g.blankEntry = tree.frameTree.frame.url + (tree.frameTree.frame.urlFragment ?? '');
      this.guestByFrame.set(frameId, g);
      await learned;
      await this.prepare(link);
      // The page has the focus whenever its view has it in the window, whichever engine window is in front.
      await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true }).catch(() => undefined);
      g.link = link;
      await this.syncDrawing(g);
      if (g.gone) throw new Error('the guest view was removed');
    } catch (err) {
      // A view removed while its page was being made (a tab closed as it opens) was let go of before its page and
      // session were its own: they go here, so no engine page stays behind.
      await this.detachGuest(token);
      if (link) this.closeLink(link);
      delete this.guestPreloads[token];
      delete this.guestArgv[token];
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      throw err;
    } finally {
      g.settlePrepared();
    }

    this.runtime.emitApp('web-contents-created', layerEvent(), guestWc);
    this.wc.emit('did-attach-webview', layerEvent(), guestWc);
    const src = String(params.src ?? '');
    if (src) void guestWc.loadURL(src).catch(() => undefined);
    return { wcId: guestWc.id };
  }

  /**
   * Removes a guest: a page dialog it shows is dismissed through the layer first (the drawn one closed, the engine's
   * answered), then its page is closed. Nothing of it throws: the guest may be half made or already gone.
   */
  private async detachGuest(token: string): Promise<void> {
    const g = this.guests.get(token);
    if (!g || g.gone) return;
    g.gone = true;
    const dialogs = [...this.openDialogs].filter(([frameId]) => this.guestOf(frameId) === g);
    for (const [frameId, open] of dialogs) {
      open.asker.abort('gone');
      this.openDialogs.delete(frameId);
    }
    this.guests.delete(token);
    clearTimeout(this.layerWatch.get(g)?.timer);
    this.layerWatch.delete(g);
    this.lastHello.delete(g);
    delete this.guestPreloads[token];
    delete this.guestArgv[token];
    if (g.frameId) {
      this.guestByFrame.delete(g.frameId);
      this.frames.delete(g.frameId);
      this.lifecycleSeen.delete(g.frameId);
      this.settleCommits(g.frameId, null);
    }
    g.wc.destroyContents();
    const link = g.link;
    if (link) {
      for (const [, open] of dialogs) await open.link.cdp.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined);
      this.closeLink(link);
    }
    await g.page?.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  // --- drawing guest pages and their input ----------------------------------------------
  /** The element's size: the page gets it as its viewport, and is drawn while it is shown. */
  private sizeGuest(token: string, width: number, height: number): void {
    const g = this.guests.get(token);
    if (!g || !Number.isFinite(width) || !Number.isFinite(height)) return;
    // A hidden element (a background tab) keeps its page's size; only its drawing stops.
    g.shown = width > 0 && height > 0;
    if (g.shown) g.size = { width: Math.round(width), height: Math.round(height) };
    void this.syncDrawing(g).catch(() => undefined);
  }

  /**
   * Brings the page's viewport and drawing in line with what its element last reported. Reports come as the
   * element is laid out, often before the page exists; each change reads the latest report when its turn comes.
   */
  private syncDrawing(g: Guest): Promise<void> {
    const run = g.sizing.then(() => this.applySize(g));
    g.sizing = run.catch(() => undefined);
    return run;
  }

  private async applySize(g: Guest): Promise<void> {
    const link = g.link;
    if (!link || g.gone) return;
    const size = g.size ?? { width: 800, height: 600 };
    const key = `${size.width}x${size.height}`;
    if (g.shownSize !== key) {
      // A screencast keeps the frame size it began with.
      if (g.drawing) {
        g.drawing = false;
        await link.cdp.send('Page.stopScreencast').catch(() => undefined);
      }
      await link.cdp.send('Emulation.setDeviceMetricsOverride', { width: size.width, height: size.height, deviceScaleFactor: 1, mobile: false });
      g.shownSize = key;
    }
    if (g.shown && !g.drawing) {
      g.drawing = true;
      await link.cdp.send('Page.startScreencast', { format: 'jpeg', quality: 85, maxWidth: size.width, maxHeight: size.height, everyNthFrame: 1 });
    } else if (!g.shown && g.drawing) {
      g.drawing = false;
      await link.cdp.send('Page.stopScreencast').catch(() => undefined);
    }
  }

  private onScreencastFrame(link: Link, e: { data: string; sessionId: number; metadata: { deviceWidth: number; deviceHeight: number } }): void {
    void link.cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined);
    const g = link.guestToken ? this.guests.get(link.guestToken) : undefined;
    if (!g || !g.drawing) return;
    const width = Math.round(e.metadata.deviceWidth) || g.size?.width || 0;
    const height = Math.round(e.metadata.deviceHeight) || g.size?.height || 0;
    this.deliver(this.mainFrameId, { op: 'guest-event', token: g.token, type: 'frame', props: { data: e.data, width, height }, state: {} });
  }

  /**
   * The guest's `before-input-event`: every key the user gives a guest passes here before its page sees it, and a
   * listener that prevents it keeps it from the page.
   */
  private inputPrevented(g: Guest, type: 'keyDown' | 'keyUp', key: string, code: string, modifiers: number, isAutoRepeat: boolean): boolean {
    if (!g.wc.listenerCount('before-input-event')) return false;
    const flags = { alt: (modifiers & 1) !== 0, control: (modifiers & 2) !== 0, meta: (modifiers & 4) !== 0, shift: (modifiers & 8) !== 0 };
    const event = layerEvent();
    g.wc.emit('before-input-event', event, {
      type,
      key,
      code,
      isAutoRepeat,
      isComposing: false,
      ...flags,
      location: 0,
      modifiers: Object.entries(flags).filter(([, on]) => on).map(([name]) => name),
    });
    return event.defaultPrevented;
  }

  /** A trusted press or key on the drawn page, sent to the guest's page as the user's own. */
  private async guestInput(token: string, input: Record<string, unknown>): Promise<void> {
    const g = this.guests.get(token);
    const cdp = g?.link?.cdp;
    if (!g?.frameId || !cdp) return;
    if (input.kind === 'mouse') {
      const mouse = mouseInput(input);
      if (mouse) await cdp.send('Input.dispatchMouseEvent', mouse).catch(() => undefined);
    } else if (input.kind === 'key') {
      const key = keyInput(input);
      if (!key) return;
      if (this.inputPrevented(g, key.type === 'keyUp' ? 'keyUp' : 'keyDown', key.key, key.code, key.modifiers, key.autoRepeat)) return;
      // In full screen the engine takes Escape itself; the page leaves full screen first, then gets the key as in a guest view.
      if (g.fullscreen && key.key === 'Escape' && key.type !== 'keyUp') await this.runInFrame(g.frameId, 'exitFullscreen', []).catch(() => undefined);
      await cdp.send('Input.dispatchKeyEvent', { ...key, unmodifiedText: key.text, nativeVirtualKeyCode: key.windowsVirtualKeyCode }).catch(() => undefined);
      // A paste is no key; while a listener holds the guest's keys it is kept from the page too.
    } else if (input.kind === 'text' && str(input.text) && !g.wc.listenerCount('before-input-event')) {
      await cdp.send('Input.insertText', { text: str(input.text) }).catch(() => undefined);
    }
  }

  private async guestCall(token: string, method: string, args: unknown[]): Promise<unknown> {
    const g = this.guests.get(token);
    if (!g) throw new Error('guest is gone');
    const wc = g.wc as unknown as Record<string, (...a: unknown[]) => unknown>;
    if (method === 'capturePage') return this.guestCapture(g, args[0] as never);
    if (method === 'findInPage') {
      // The element numbered the request; the answer carries that number, whatever other finds are under way.
      const pageRequestId = Number(args[2]);
      const own = g.wc.findInPage(String(args[0]), (args[1] ?? {}) as Record<string, unknown>);
      const answer = (_e: unknown, result: { requestId?: number }) => {
        if (result?.requestId !== own) return;
        g.wc.removeListener('found-in-page', answer);
        this.guestEvent(g, 'found-in-page', { result: { ...result, requestId: Number.isFinite(pageRequestId) ? pageRequestId : own } });
      };
      g.wc.on('found-in-page', answer);
      return own;
    }
    if (!GUEST_METHODS.has(method)) throw new Error(`${method} is not a webview method`);
    const result = await wc[method](...args);
    // The element's copy of the guest's state (history, address) follows the call at once.
    if (this.guests.get(token) === g) this.guestEvent(g, '', {});
    // Replies reach the page as JSON: the PDF's bytes travel as base64 and become bytes again there.
    if (method === 'printToPDF') return { pdfBase64: Buffer.from(result as Buffer).toString('base64') };
    return result;
  }

  private async guestCapture(g: Guest, rect?: { x: number; y: number; width: number; height: number }): Promise<string> {
    const png = await this.guestDriver(g.token).capture(rect);
    return `data:image/png;base64,${png.toString('base64')}`;
  }

  private guestDriver(token: string): ContentsDriver {
    const host = this;
    const current = () => {
      const g = host.guests.get(token);
      if (!g?.frameId || !g.link) throw new Error('guest view is not attached');
      return g as Guest & { frameId: string; link: Link };
    };
    // A call made while the guest's page is still being prepared waits for it.
    const guest = async () => {
      await host.guests.get(token)?.prepared;
      return current();
    };
    return {
      async navigate(url) {
        const g = await guest();
        const source = viewSourceTarget(url);
        if (source !== null) return host.showSource(g, url, source);
        host.viewSources.delete(g.frameId);
        host.pendingBrowserNav.set(g.frameId, url);
        const r = await g.link.cdp.send('Page.navigate', { url, frameId: g.frameId });
        if (r.errorText) throw new Error(`${r.errorText} loading '${url}'`);
        // Settled once the new document is committed (its history entry made), as the caller then sees it.
        if (r.loaderId) await host.committed(g.frameId, r.loaderId);
      },
      evaluate: async (code, userGesture) => host.evaluate((await guest()).frameId, code, userGesture),
      send: (channel, args) => {
        // A message to a guest that is gone is dropped, as one to a destroyed contents is.
        const g = host.guests.get(token);
        if (g?.frameId) host.sendIpc(g.frameId, channel, args);
      },
      async capture(rect) {
        const g = await guest();
        const size = g.size ?? { width: 800, height: 600 };
        const clip = rect ? { x: rect.x, y: rect.y, width: Math.max(1, Math.min(rect.width, size.width - rect.x)), height: Math.max(1, Math.min(rect.height, size.height - rect.y)), scale: 1 } : undefined;
        const shot = await g.link.cdp.send('Page.captureScreenshot', { format: 'png', ...(clip ? { clip } : {}) });
        return Buffer.from(shot.data, 'base64');
      },
      async printToPDF(options) {
        const g = await guest();
        // The guest's own page prints where the engine can (without a display); else its address loaded again in its partition.
        const own = await printPage(g.link.cdp, options).catch(() => null);
        if (own) return own;
        const page = await host.runtime.newPage(g.wc.session);
        try {
          await page.goto(g.wc.url, { waitUntil: 'load' });
          return await printPage(await page.context().newCDPSession(page), options);
        } finally {
          await page.close().catch(() => undefined);
        }
      },
      async print() {
        const g = await guest();
        if (host.runtime.printPage) return host.runtime.printPage(host, g.link.cdp);
        // The print dialog's own destination, a PDF of the page's print-out on the paper of the user's region.
        const pdf = await printPage(g.link.cdp, { pageSize: 'A4' });
        host.runtime.savePrintout(g.wc, pdf, printoutName(g.wc.title, g.wc.url));
      },
      run: async (name, args) => host.runInFrame((await guest()).frameId, name, args),
      frame: () => host.frameInfo(host.guests.get(token)?.frameId ?? null),
    };
  }

  /** Guest frames showing a page source: the document's address and the `view-source:` address it stands for. */
  private readonly viewSources = new Map<string, { document: string; shown: string }>();

  private async showSource(g: Guest & { frameId: string; link: Link }, shown: string, address: string): Promise<void> {
    const source = await fetchSource(address, g.wc.session);
    const document = sourceDocumentAddress(sourceDocument(address, source));
    g.lastStatus = source.error === null ? source.status : 0;
    this.viewSources.set(g.frameId, { document, shown });
    this.pendingBrowserNav.set(g.frameId, document);
    const r = await g.link.cdp.send('Page.navigate', { url: document, frameId: g.frameId });
    if (r.errorText) throw new Error(`${r.errorText} loading '${shown}'`);
  }

  // --- the window page's own contents -----------------------------------------
  windowDriver(): ContentsDriver {
    const host = this;
    return {
      async navigate(url) {
        host.pendingBrowserNav.set(host.mainFrameId, url);
        const r = await host.cdp.send('Page.navigate', { url });
        if (r.errorText) throw new Error(`${r.errorText} loading '${url}'`);
        await host.waitForLoad();
      },
      evaluate: (code, userGesture) => host.evaluate(host.mainFrameId, code, userGesture),
      send: (channel, args) => host.sendIpc(host.mainFrameId, channel, args),
      async capture(rect) {
        const shot = await host.cdp.send('Page.captureScreenshot', { format: 'png', ...(rect ? { clip: { ...rect, scale: 1 } } : {}) });
        return Buffer.from(shot.data, 'base64');
      },
      printToPDF: (options) => printPage(host.cdp, options),
      async run(name, args) {
        if (name === 'reload') {
          await host.cdp.send('Page.reload', { ignoreCache: !!args[0] });
          return undefined;
        }
        if (name === 'stop') {
          await host.cdp.send('Page.stopLoading');
          return undefined;
        }
        return host.runInFrame(host.mainFrameId, name, args);
      },
      frame: () => host.frameInfo(host.mainFrameId),
    };
  }

  private loadWaiters: (() => void)[] = [];
  private waitForLoad(): Promise<void> {
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  private async evaluate(frameId: string, code: string, userGesture: boolean): Promise<unknown> {
    let ctx = this.mainCtx.get(frameId);
    for (let i = 0; ctx === undefined && i < 50; i++) {
      await new Promise((r) => setTimeout(r, 20));
      ctx = this.mainCtx.get(frameId);
    }
    if (ctx === undefined) throw new Error('the page has no script context');
    const r = await ctx.link.cdp.send('Runtime.evaluate', { expression: code, contextId: ctx.id, awaitPromise: true, returnByValue: true, userGesture });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  private async runInFrame(frameId: string, name: string, args: unknown[]): Promise<unknown> {
    const ctx = this.layerCtx.get(frameId);
    const fn = FRAME_OPS[name];
    if (ctx === undefined || !fn) return undefined;
    // A print asked of the contents is the program's own command: the engine's guard against pages that print over
    // and over is not for it (pages' own calls are held to it in the page's world).
    const userGesture = name === 'print';
    const r = await ctx.link.cdp.send('Runtime.callFunctionOn', { functionDeclaration: fn, executionContextId: ctx.id, arguments: args.map((value) => ({ value })), returnByValue: true, awaitPromise: true, userGesture });
    return r.result.value;
  }

  // --- permissions -----------------------------------------------------------------
  /** Engine permissions opened, by engine context and top-level origin: the engine keys a frame's permission by them. */
  private readonly openedPermissions = new Map<string, Set<PermissionName>>();

  /**
   * Asks the owner's session whether a frame may have `permission`. A grant opens the engine's permission for the window
   * page (where it stays open: closing it again would end what was granted, a watch or a stream); a refusal is the page
   * gate's to give, so one frame's answer never decides another's call.
   */
  private async permissionRequest(frameId: string, permission: string, details: { mediaTypes?: unknown }): Promise<boolean> {
    if (!KNOWN_PERMISSIONS.has(permission)) return false;
    const wc = this.ownerOf(frameId);
    const requestingUrl = this.frames.get(frameId)?.url ?? '';
    const mediaTypes = Array.isArray(details.mediaTypes) ? details.mediaTypes.filter((t): t is string => t === 'audio' || t === 'video') : undefined;
    const granted = await wc.session.requestPermission(wc, permission, {
      requestingUrl,
      isMainFrame: frameId === this.mainFrameId || this.guestByFrame.has(frameId),
      securityOrigin: originOf(requestingUrl),
      ...(permission === 'media' ? { mediaTypes: mediaTypes ?? [] } : {}),
    });
    if (granted) await this.openEnginePermissions(frameId, enginePermissions(permission, mediaTypes));
    // The engine lets only the front tab of its window go full screen, and a guest's page is a background tab.
    if (granted && permission === 'fullscreen') await this.topPageSession(frameId).send('Page.bringToFront').catch(() => undefined);
    return granted;
  }

  /** The session of the top-level page that a frame of this window belongs to: its guest's page, or the window page. */
  private topPageSession(frameId: string): CdpChannel {
    return this.guestOf(frameId)?.link?.cdp ?? this.cdp;
  }

  private permissionCheck(frameId: string, permission: string): boolean | null {
    const wc = this.ownerOf(frameId);
    const requestingUrl = this.frames.get(frameId)?.url ?? '';
    return wc.session.checkPermission(wc, permission, originOf(requestingUrl), { requestingUrl, isMainFrame: frameId === this.mainFrameId || this.guestByFrame.has(frameId) });
  }

  /** The engine keys a permission by the top-level page's origin in its context: the window page's, or a guest page's. */
  private permissionOrigin(frameId: string): { origin: string; browserContextId?: string } {
    const g = this.guestOf(frameId);
    const top = (g?.frameId ? this.frames.get(g.frameId)?.url : this.frames.get(this.mainFrameId)?.url) ?? '';
    return { origin: top.startsWith('file:') ? 'file:///' : originOf(top), ...(g?.browserContextId ? { browserContextId: g.browserContextId } : {}) };
  }

  private async openEnginePermissions(frameId: string, names: readonly PermissionName[]): Promise<void> {
    const { origin, browserContextId } = this.permissionOrigin(frameId);
    if (!origin) return;
    const key = `${browserContextId ?? ''} ${origin}`;
    const opened = this.openedPermissions.get(key) ?? new Set<PermissionName>();
    this.openedPermissions.set(key, opened);
    for (const name of names) {
      if (opened.has(name)) continue;
      const permission = name === 'midi-sysex' ? { name: 'midi', sysex: true } : name === 'clipboard-write' ? { name, allowWithoutSanitization: false } : { name };
      await this.cdp.send('Browser.setPermission', { permission, setting: 'granted', origin, ...(browserContextId ? { browserContextId } : {}) }).catch(() => undefined);
      opened.add(name);
    }
  }

  /** The option the user picked in a select's list drawn in the page: the engine's arrow keys on the focused select. */
  private async selectKeys(frameId: string, key: 'ArrowDown' | 'ArrowUp', count: number): Promise<void> {
    const g = this.guestOf(frameId);
    const cdp = g ? g.link?.cdp : this.cdp;
    if (!cdp || count < 1) return;
    // The engine's own list, opened by its key and unseen, walked with the arrows and closed with Enter: one choice,
    // one input and change event, as a press in the list gives.
    const press = async (k: string, keyCode: number, modifiers = 0) => {
      // A guest's keys pass its before-input-event, as every key the user gives it does.
      if (g && this.inputPrevented(g, 'keyDown', k, k, modifiers, false)) return false;
      const event = { key: k, code: k, windowsVirtualKeyCode: keyCode, modifiers };
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...event }).catch(() => undefined);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event }).catch(() => undefined);
      return true;
    };
    // The engine opens a select's list only in the front tab of its window, and a guest's page is a background tab:
    // closed, the select would take each arrow as a choice of its own.
    if (g) await cdp.send('Page.bringToFront').catch(() => undefined);
    try {
      if (!(await press('ArrowDown', 40, 1))) return;
      for (let i = 0; i < count; i++) if (!(await press(key, key === 'ArrowDown' ? 40 : 38))) return;
      await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 }).catch(() => undefined);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 }).catch(() => undefined);
    } finally {
      if (g) await this.frontSession().send('Page.bringToFront').catch(() => undefined);
    }
  }

  /** The page that stands in front of this window's engine tabs: a guest's in full screen, else the window page. */
  private frontSession(): CdpChannel {
    for (const g of this.guests.values()) if (g.fullscreen && g.link) return g.link.cdp;
    return this.cdp;
  }

  // --- file choosers ---------------------------------------------------------------
  /** A page's file input asked for the chooser: the chosen paths become the input's files. */
  private async onFileChooser(link: Link, e: { mode: string; backendNodeId?: number }): Promise<void> {
    if (!this.runtime.chooseFiles || e.backendNodeId === undefined) return;
    const node = await link.cdp.send('DOM.describeNode', { backendNodeId: e.backendNodeId }).catch(() => null);
    const attrs = node?.node.attributes ?? [];
    const attr = (name: string) => {
      const i = attrs.findIndex((a, n) => n % 2 === 0 && a.toLowerCase() === name);
      return i < 0 ? null : (attrs[i + 1] ?? '');
    };
    const files = await this.runtime.chooseFiles(this, { multiple: e.mode === 'selectMultiple', accept: attr('accept') ?? '', folder: attr('webkitdirectory') !== null });
    if (files.length) await link.cdp.send('DOM.setFileInputFiles', { files, backendNodeId: e.backendNodeId }).catch(() => undefined);
  }

  // --- page dialogs ------------------------------------------------------------
  private async onDialog(link: Link, e: { url: string; frameId?: string; message: string; type: string; defaultPrompt?: string }): Promise<void> {
    // A guest leaving its page is never held up, as a guest view's is not.
    if (e.type === 'beforeunload') {
      await link.cdp.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
      return;
    }
    const request = pageDialogRequest(e.type, e.message, e.defaultPrompt ?? '', dialogOrigin(e.url));
    const asker = new AbortController();
    if (e.frameId) this.openDialogs.set(e.frameId, { asker, link });
    // While its page is held by a dialog, a view's keys are the window's (Ctrl+W, Ctrl+T keep working).
    const held = link.guestToken ? this.guests.get(link.guestToken) : undefined;
    if (held) this.deliver(this.mainFrameId, { op: 'guest-event', token: held.token, type: 'dialog-state', props: { open: true }, state: {} });
    // A guest's dialog holds its own page only: the window (the tab's close button, its keys) goes on taking input.
    const answer = await this.dialogs
      .show(request, { signal: asker.signal, holdWindow: link.guestToken === null })
      .catch(() => ({ button: request.cancelId, text: '' }));
    if (e.frameId && this.openDialogs.get(e.frameId)?.asker === asker) this.openDialogs.delete(e.frameId);
    if (held && !held.gone) this.deliver(this.mainFrameId, { op: 'guest-event', token: held.token, type: 'dialog-state', props: { open: false }, state: {} });
    // Closed by the engine, or its guest gone with it: there is nothing left to answer.
    if (asker.signal.aborted) return;
    const accept = e.type === 'alert' || answer.button === 0;
    await link.cdp.send('Page.handleJavaScriptDialog', { accept, ...(e.type === 'prompt' && accept ? { promptText: answer.text } : {}) }).catch(() => undefined);
  }

  /**
   * A guest document whose layer world never says hello was created without the session's scripts (the engine can
   * lose them when a fresh page moves to another process under load): it is loaded again, once, with them.
   */
  private readonly layerWatch = new Map<Guest, { loader: string; timer: ReturnType<typeof setTimeout>; retried: boolean }>();
  private readonly lastHello = new Map<Guest, number>();
  private awaitLayer(g: Guest, loader: string): void {
    const previous = this.layerWatch.get(g);
    if (previous) clearTimeout(previous.timer);
    const since = Date.now() - 1000;
    const timer = setTimeout(() => {
      const watch = this.layerWatch.get(g);
      this.layerWatch.delete(g);
      if (!watch || watch.loader !== loader || g.gone || !g.link || (this.lastHello.get(g) ?? 0) >= since) return;
      // Once per guest until a document says hello again: a page where no script runs is not loaded over and over.
      if (previous?.retried) return;
      this.layerWatch.set(g, { loader: '', timer: setTimeout(() => undefined, 0), retried: true });
      void g.link.cdp.send('Page.reload', { ignoreCache: false }).catch(() => undefined);
    }, 3000);
    this.layerWatch.set(g, { loader, timer, retried: previous?.retried ?? false });
  }
  private layerHeard(g: Guest): void {
    this.lastHello.set(g, Date.now());
  }

  /** The load events already raised for each frame's document. */
  private readonly lifecycleSeen = new Map<string, Set<string>>();

  /** Waiters for a document of a frame to commit, by frame and loader. */
  private readonly commitWaiters = new Map<string, { loaderId: string; done(): void }[]>();
  committed(frameId: string, loaderId: string): Promise<void> {
    if (this.frames.get(frameId)?.loader === loaderId) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, 10_000);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.commitWaiters.set(frameId, [...(this.commitWaiters.get(frameId) ?? []), { loaderId, done }]);
    });
  }
  private settleCommits(frameId: string, loaderId: string | null): void {
    const waiting = this.commitWaiters.get(frameId);
    if (!waiting) return;
    const left = waiting.filter((w) => (loaderId !== null && w.loaderId !== loaderId ? true : (w.done(), false)));
    if (left.length) this.commitWaiters.set(frameId, left);
    else this.commitWaiters.delete(frameId);
  }

  // --- frame events ------------------------------------------------------------
  private onFrameNavigated(frame: { id: string; parentId?: string; loaderId: string; url: string; urlFragment?: string; name?: string; unreachableUrl?: string }): void {
    const committed = frame.url + (frame.urlFragment ?? '');
    const source = this.viewSources.get(frame.id);
    if (source && source.document !== committed) this.viewSources.delete(frame.id);
    // A page source's document reports the address it shows.
    const url = source?.document === committed ? source.shown : committed;
    const known = this.frames.get(frame.id);
    this.frames.set(frame.id, { parent: frame.parentId ?? known?.parent ?? null, url, name: frame.name ?? '', destroyed: false, loader: frame.loaderId });
    queueMicrotask(() => this.settleCommits(frame.id, frame.loaderId));
    this.pendingBrowserNav.delete(frame.id);
    const guest = this.guestByFrame.get(frame.id);
    const wc = frame.id === this.mainFrameId ? this.wc : guest?.wc;
    if (!wc) return;
    if (guest) {
      guest.ready = false;
      if (guest.wc.zoomFactor !== 1 || guest.wc.audioMuted) void 0;
    }
    if (url.startsWith('chrome-error://')) {
      // The failed request was reported before its error page committed.
      const validatedURL = frame.unreachableUrl ?? '';
      const { code, description } = netError(this.documentErrors.get(frame.id));
      this.documentErrors.delete(frame.id);
      wc.emit('did-fail-load', layerEvent(), code, description, validatedURL, true);
      if (guest) this.guestEvent(guest, 'did-fail-load', { errorCode: code, errorDescription: description, validatedURL, isMainFrame: true });
      return;
    }
    if (guest && guest.frameId === frame.id) {
      this.awaitLayer(guest, frame.loaderId);
      if (guest.blankEntry) void this.dropBlankEntry(guest);
    }
    wc.noteNavigation(url);
    const status = guest?.lastStatus || 200;
    wc.emit('did-navigate', layerEvent(), url, status, status === 200 ? 'OK' : '');
    if (guest) {
      for (const s of this.runtime.sessionFor(String(guest.params.partition ?? '')) ? [guest.wc.session] : []) this.runtime.noteOrigin(s, url);
      this.guestEvent(guest, 'did-navigate', { url, httpResponseCode: status, httpStatusText: status === 200 ? 'OK' : '' });
    } else this.runtime.noteOrigin(this.wc.session, url);
  }

  /**
   * The guest's first document, committed, becomes the first entry of its history: the blank document its page was
   * made with goes, so the page sees the history of a fresh tab (one entry; its own `history.back()` does nothing).
   * The engine drops every entry but the committed one; should the request reach it before the commit, it is made again.
   */
  private async dropBlankEntry(g: Guest): Promise<void> {
    const blank = g.blankEntry;
    g.blankEntry = null;
    const cdp = g.link?.cdp;
    if (!cdp) return;
    for (let i = 0; i < 5 && !g.gone; i++) {
      await cdp.send('Page.resetNavigationHistory').catch(() => undefined);
      const history = await cdp.send('Page.getNavigationHistory').catch(() => null);
      if (!history || history.entries[0]?.url !== blank || history.currentIndex === 0) return;
    }
  }

  private onInPage(frameId: string, url: string): void {
    const f = this.frames.get(frameId);
    if (f) f.url = url;
    const guest = this.guestByFrame.get(frameId);
    const wc = frameId === this.mainFrameId ? this.wc : guest?.wc;
    if (!wc) return;
    wc.noteNavigation(url);
    wc.emit('did-navigate-in-page', layerEvent(), url, true);
    if (guest) this.guestEvent(guest, 'did-navigate-in-page', { url, isMainFrame: true });
  }

  private onLoading(frameId: string, loading: boolean): void {
    const guest = this.guestByFrame.get(frameId);
    const wc = frameId === this.mainFrameId ? this.wc : guest?.wc;
    if (!wc) return;
    wc.loading = loading;
    const type = loading ? 'did-start-loading' : 'did-stop-loading';
    wc.emit(type, layerEvent());
    if (guest) this.guestEvent(guest, type, {});
  }

  private onLifecycle(frameId: string, name: string, loaderId: string): void {
    // A session attached to a frame reports the state of the document it found first; only the committed one counts.
    const known = this.frames.get(frameId);
    if (known?.blank && known.blank === loaderId) return;
    if (known?.loader && loaderId && known.loader !== loaderId) return;
    // Reported by the engine and by the page's own layer world (the engine's report can miss a page that moved to
    // another process): each counts once per document.
    if (name === 'DOMContentLoaded' || name === 'load') {
      const key = `${known?.loader ?? ''}:${name}`;
      const seen = this.lifecycleSeen.get(frameId);
      if (seen?.has(key)) return;
      this.lifecycleSeen.set(frameId, new Set([...[...(seen ?? [])].filter((k) => k.startsWith(`${known?.loader ?? ''}:`)), key]));
    }
    const guest = this.guestByFrame.get(frameId);
    const isMain = frameId === this.mainFrameId;
    if (isMain && (name === 'firstPaint' || name === 'firstContentfulPaint' || name === 'load') && this.frames.get(frameId)?.url !== 'about:blank') {
      const cb = this.onFirstPaint;
      this.onFirstPaint = null;
      cb?.();
    }
    const wc = isMain ? this.wc : guest?.wc;
    if (!wc) return;
    if (name === 'DOMContentLoaded') {
      if (guest) {
        guest.ready = true;
        if (wc.zoomFactor !== 1) void this.runInFrame(frameId, 'zoom', [wc.zoomFactor]).catch(() => undefined);
        if (wc.audioMuted) void this.runInFrame(frameId, 'mute', [true]).catch(() => undefined);
      }
      wc.emit('dom-ready', layerEvent());
      if (guest) this.guestEvent(guest, 'dom-ready', {});
    } else if (name === 'load') {
      wc.emit('did-finish-load', layerEvent());
      if (guest) this.guestEvent(guest, 'did-finish-load', {});
      if (isMain) for (const w of this.loadWaiters.splice(0)) w();
    }
  }

  private onFrameDetached(frameId: string): void {
    this.settleCommits(frameId, null);
    this.lifecycleSeen.delete(frameId);
    this.viewSources.delete(frameId);
    const f = this.frames.get(frameId);
    if (f) f.destroyed = true;
    this.frames.delete(frameId);
    const guest = this.guestByFrame.get(frameId);
    if (guest) this.detachGuest(guest.token);
  }

  private onConsole(link: Link, e: { type: string; args: { value?: unknown; description?: string }[]; executionContextId: number; stackTrace?: { callFrames: { url: string; lineNumber: number }[] } }): void {
    const frameId = link.ctxFrame.get(e.executionContextId);
    const ctx = frameId ? this.mainCtx.get(frameId) : undefined;
    if (!frameId || ctx?.link !== link || ctx.id !== e.executionContextId) return;
    const message = e.args.map((a) => (a.value !== undefined ? String(a.value) : (a.description ?? ''))).join(' ');
    const level = e.type === 'error' ? 3 : e.type === 'warning' ? 2 : e.type === 'debug' ? 0 : 1;
    const top = e.stackTrace?.callFrames[0];
    const guest = this.guestByFrame.get(frameId);
    const wc = frameId === this.mainFrameId ? this.wc : guest?.wc;
    if (!wc) return;
    wc.emit('console-message', layerEvent({ level, message, lineNumber: (top?.lineNumber ?? 0) + 1, sourceId: top?.url ?? '' }), level, message, (top?.lineNumber ?? 0) + 1, top?.url ?? '');
    if (guest) this.guestEvent(guest, 'console-message', { level, message, line: (top?.lineNumber ?? 0) + 1, sourceId: top?.url ?? '' });
  }

  // --- request interception ------------------------------------------------------
  private async onRequestPaused(link: Link, e: {
    requestId: string;
    request: { url: string; urlFragment?: string; method: string; headers: Record<string, string>; initiator?: unknown };
    frameId: string;
    resourceType: string;
    responseStatusCode?: number;
    responseErrorReason?: string;
    responseHeaders?: { name: string; value: string }[];
    networkId?: string;
  }): Promise<void> {
    const cdp = link.cdp;
    const guest = this.guestOf(e.frameId);
    if (e.responseStatusCode !== undefined || e.responseErrorReason !== undefined) {
      if (guest && guest.frameId === e.frameId && e.resourceType === 'Document' && e.responseStatusCode) guest.lastStatus = e.responseStatusCode;
      await cdp.send('Fetch.continueResponse', { requestId: e.requestId });
      return;
    }

    const url = e.request.url + (e.request.urlFragment ?? '');
    const wc = this.ownerOf(e.frameId);
    const isNavigation = e.resourceType === 'Document' && (e.frameId === this.mainFrameId || (guest !== null && guest.frameId === e.frameId));
    // Each guest page belongs to its partition's engine context, so a request sent on with explicit headers still
    // carries that context's cookies only.
    if (isNavigation) {
      const redirect = e.networkId ? this.seenDocumentRequests.has(e.networkId) : false;
      if (e.networkId) {
        this.seenDocumentRequests.add(e.networkId);
        if (this.seenDocumentRequests.size > 500) this.seenDocumentRequests.clear();
      }
      const expected = this.pendingBrowserNav.get(e.frameId);
      if (!redirect && expected === undefined) {
        const ev = layerEvent({ url, isMainFrame: true, frame: this.frameInfo(e.frameId) });
        wc.emit('will-navigate', ev, url);
        if (guest) this.guestEvent(guest, 'will-navigate', { url });
        if (ev.defaultPrevented) {
          await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' });
          return;
        }
      }
      this.pendingBrowserNav.delete(e.frameId);
    }

    const session = wc.session;
    const headers: Record<string, string> = { ...e.request.headers };
    if (wc.userAgent && wc.userAgent !== this.wc.userAgent) headers['User-Agent'] = wc.userAgent;
    let headersChanged = headers['User-Agent'] !== e.request.headers['User-Agent'];
    if (this.interceptAll && session.webRequest.active) {
      const details: RequestDetails = { id: Number.parseInt(e.requestId.replace(/\D/g, '').slice(-9) || '0', 10), url, method: e.request.method, resourceType: isNavigation ? (e.frameId === this.mainFrameId ? 'mainFrame' : 'mainFrame') : (RESOURCE_TYPES[e.resourceType] ?? 'other'), referrer: headers.Referer ?? '', timestamp: Date.now(), requestHeaders: headers, webContentsId: wc.id, webContents: wc, frame: this.frameInfo(e.frameId) };
      const before = session.webRequest.beforeRequest;
      if (before) {
        const answer = await new Promise<{ cancel?: boolean; redirectURL?: string }>((resolve) => before(details, (r) => resolve(r ?? {})));
        if (answer.cancel) {
          await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'BlockedByClient' });
          return;
        }
        if (answer.redirectURL && answer.redirectURL !== url) {
          await cdp.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 307, responseHeaders: [{ name: 'Location', value: answer.redirectURL }, { name: 'Access-Control-Allow-Origin', value: '*' }], body: '' });
          return;
        }
      }
      const sendHeaders = session.webRequest.beforeSendHeaders;
      if (sendHeaders) {
        const answer = await new Promise<{ cancel?: boolean; requestHeaders?: Record<string, string | string[]> }>((resolve) => sendHeaders({ ...details, requestHeaders: { ...headers } }, (r) => resolve(r ?? {})));
        if (answer.cancel) {
          await cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'BlockedByClient' });
          return;
        }
        if (answer.requestHeaders) {
          for (const k of Object.keys(headers)) delete headers[k];
          for (const [k, v] of Object.entries(answer.requestHeaders)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
          headersChanged = true;
        }
      }
    }
    if (headersChanged) await cdp.send('Fetch.continueRequest', { requestId: e.requestId, headers: Object.entries(headers).map(([name, value]) => ({ name, value })) });
    else await cdp.send('Fetch.continueRequest', { requestId: e.requestId });
  }

  /** The page of a guest view's contents, for the layer's tests and tools. */
  guestPageOf(wc: WebContents): Page | null {
    return [...this.guests.values()].find((g) => g.wc === wc)?.page ?? null;
  }

  /** Whether `page` is this window's page or one of its guests' pages. */
  ownsPage(page: Page): boolean {
    return page === this.page || [...this.guests.values()].some((g) => g.page === page);
  }

  /** The owner of a frame's download, for the download hook. */
  downloadOwner(frameId: string): WebContents | null {
    if (!this.frames.has(frameId)) return null;
    return this.ownerOf(frameId);
  }

  async close(): Promise<void> {
    this.dialogs?.close();
    await Promise.all([...this.guests.keys()].map((token) => this.detachGuest(token)));
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }
}

/** The file name of a page's print-out: its title, else its host name, as a PDF. */
export function printoutName(title: string, url: string): string {
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    /* no address with a host */
  }
  const base = (title.trim() || host || 'page').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 120);
  return `${base || 'page'}.pdf`;
}

function toPath(url: string): string {
  return url.startsWith('file:') ? fileURLToPath(url) : path.resolve(url);
}

async function printPage(cdp: CdpChannel, options: Record<string, unknown>): Promise<Buffer> {
  const sizes: Record<string, [number, number]> = { A3: [11.69, 16.54], A4: [8.27, 11.69], A5: [5.83, 8.27], Legal: [8.5, 14], Letter: [8.5, 11], Tabloid: [11, 17] };
  const size = typeof options.pageSize === 'string' ? sizes[options.pageSize] : options.pageSize && typeof options.pageSize === 'object' ? [Number((options.pageSize as { width: number }).width) / 25400, Number((options.pageSize as { height: number }).height) / 25400] : sizes.Letter;
  const m = (options.margins ?? {}) as Record<string, number>;
  const r = await cdp.send('Page.printToPDF', {
    landscape: !!options.landscape,
    printBackground: !!options.printBackground,
    scale: typeof options.scale === 'number' ? options.scale : 1,
    paperWidth: size?.[0] ?? 8.5,
    paperHeight: size?.[1] ?? 11,
    marginTop: m.top ?? 0.4,
    marginBottom: m.bottom ?? 0.4,
    marginLeft: m.left ?? 0.4,
    marginRight: m.right ?? 0.4,
    pageRanges: typeof options.pageRanges === 'string' ? options.pageRanges : '',
    preferCSSPageSize: !!options.preferCSSPageSize,
  });
  return Buffer.from(r.data, 'base64');
}
