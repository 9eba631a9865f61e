// Carries out the named verbs of the local pages in tabs: only for the tab
// whose current address is the page that owns the verb, only with arguments
// that pass their check, and answers the page by a script built from JSON
// literals. Download events reach the downloads page as a refresh signal.
import { checkVerbArgs, isVerbOf, localPageFileOf, type LocalVerb } from '../../../common/local-verbs';
import type { Shell } from './context';
import type { DownloadTray } from './download-tray';
import type { TabManager } from './tab-manager';
import { viewAddress, type GuestView, type TabRecord } from './tab-types';

const NEEDS_DESKTOP_TAB = 'This needs a TALVO desktop tab.';
const DOWNLOAD_EVENT_SCRIPT = "window.dispatchEvent(new Event('talvo-download-event'))";

/**
 * Only `success` is guaranteed; the other fields differ from verb to verb.
 */
type Reply = Record<string, unknown> & { success: boolean };

const failure = (error: unknown): Reply => ({ success: false, error: error instanceof Error ? error.message : String(error) });

export function createLocalHost(shell: Shell, manager: TabManager, tray: DownloadTray) {
  // `JSON.stringify` turns both values into literals, so quotes inside a reply cannot break out of
  // the script: id 7 with a plain success becomes f(7, {"success":true}). An undefined reply is
  // sent as null, since it has no JSON form. If the page has no reply function, the script does
  // nothing.
  function answer(view: GuestView, replyId: number, reply: unknown): void {
    const script = `(() => { const f = window.__talvoLocalReply; if (typeof f === 'function') f(${JSON.stringify(replyId)}, ${JSON.stringify(reply ?? null)}); })()`;
    view.executeJavaScript(script).catch(() => undefined);
  }

  // The casts on `arg` check nothing at run time, so this may only be called with an argument that
  // `checkVerbArgs` has passed, as `runLocalPageCall` does.
  async function carryOut(verb: LocalVerb, arg: unknown): Promise<Reply> {
    const bridge = shell.bridge;
    if (!bridge) return { success: false, error: NEEDS_DESKTOP_TAB };
    // For one-way messages: success means the message was sent, not that the host carried it out.
    const sent = (run: () => void): Reply => (run(), { success: true });
    switch (verb) {
      case 'pauseDownload':
        return sent(() => bridge.send('download-pause', arg as string));
      case 'resumeDownload':
        return sent(() => bridge.send('download-resume', arg as string));
      case 'cancelDownload':
        return sent(() => bridge.send('download-cancel', arg as string));
      case 'openFile':
        return sent(() => bridge.send('open-file', arg as string));
      case 'showInFolder':
        return sent(() => bridge.send('show-in-folder', arg as string));
      case 'openDownloadsFolder':
        return sent(() => bridge.send('open-downloads-folder'));
      case 'startManualDownload':
        return (await bridge.invoke('start-manual-download', arg as { url: string; filename: string })) as Reply;
      case 'getTurboConfig':
        // The host's fields are spread last, so a `success` of its own would override the true
        // written here.
        return { success: true, ...(await bridge.invoke('get-turbo-config')) };
      case 'setTurboConfig':
        return { success: true, ...(await bridge.invoke('set-turbo-config', arg as Record<string, unknown>)) };
      case 'importChromeBookmarks':
        return (await bridge.invoke('import-chrome-bookmarks')) as Reply;
      case 'importToBookmarksBar': {
        const run = shell.features.importToBookmarksBar;
        if (!run) return { success: false, error: NEEDS_DESKTOP_TAB };
        // Only null counts as failure; 0 is a valid result and reads "0 bookmarks added to the
        // bar."
        const added = await run();
        // The bar has told the user already when the import failed.
        return added === null ? { success: false, error: 'The bookmarks could not be imported.' } : { success: true, message: `${added} bookmarks added to the bar.` };
      }
    }
  }

  // The checks run from page to verb to arguments. The first two refusals are only logged, and the
  // caller gets no reply; a refused argument is also answered, because by then the page is known
  // to own the verb. That answer is general, and the exact reason stays in the log.
  function runLocalPageCall(tab: TabRecord, view: GuestView, verb: string, args: unknown, replyId: number): void {
    const address = viewAddress(view) ?? tab.url;
    const page = localPageFileOf(address, shell.urls.appFolderUrl);
    // The page chooses the verb text and its own address, so both are cut to keep a log line
    // short.
    const refuse = (why: string) => console.warn(`Refused the local page call "${verb.slice(0, 40)}" from tab ${tab.id} (${address.slice(0, 200)}): ${why}.`);
    if (!page) return refuse('the tab does not show a local page');
    if (!isVerbOf(page, verb)) return refuse(`${page} has no such verb`);
    // Built anew for each call, so a download listed since the last call already counts. Records
    // without a path yet are left out.
    const savePaths = new Set(tray.recentDownloads.map((r) => r.savePath).filter((p): p is string => typeof p === 'string' && p !== ''));
    const checked = checkVerbArgs(verb, args, savePaths);
    if (!checked.ok) {
      refuse(checked.reason);
      return answer(view, replyId, { success: false, error: 'Refused by the browser' });
    }
    // `carryOut` is async, so even a `send` that throws at once becomes a rejection and reaches
    // the page as a failed reply.
    carryOut(verb, checked.arg).then(
      (reply) => answer(view, replyId, reply),
      (err) => answer(view, replyId, failure(err)),
    );
  }

  function signalDownloadsPages(): void {
    for (const tab of manager.tabs) {
      // Asks for each tab's current address at every event, so a tab that has moved to or from the
      // downloads page is judged by where it is now. Background tabs are signalled too.
      if (localPageFileOf(manager.currentUrl(tab), shell.urls.appFolderUrl) === 'downloads.html') tab.webview.executeJavaScript(DOWNLOAD_EVENT_SCRIPT).catch(() => undefined);
    }
  }

  return {
    runLocalPageCall,
    bindHostEvents(): void {
      for (const channel of ['download-started', 'download-progress', 'download-complete'] as const) shell.bridge?.on(channel, signalDownloadsPages);
    },
  };
}
