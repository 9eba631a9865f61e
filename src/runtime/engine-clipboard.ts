// The headless engine's own clipboard, which its pages copy to and paste from,
// read and written from outside: through a page of an origin of its own (no
// page of the program or of the web has it), the only one granted the
// clipboard. The presenter carries text between it and the desktop's.
import type { CDPSession, Page } from 'playwright-core';

// An address that no name look-up answers: the page's document is handed to it by the layer.
const ORIGIN = 'https://clipboard.talvo.invalid';

export class EngineClipboard {
  private ready: Promise<CDPSession | null> | null = null;

  constructor(private readonly newPage: () => Promise<Page>) {}

  private session(): Promise<CDPSession | null> {
    this.ready ??= (async () => {
      const page = await this.newPage();
      await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>clipboard</title>' }));
      await page.goto(`${ORIGIN}/`);
      const cdp = await page.context().newCDPSession(page);
      // The clipboard answers a focused document only; this one is never in front.
      await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
      await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-read' }, setting: 'granted', origin: ORIGIN });
      await cdp.send('Browser.setPermission', { permission: { name: 'clipboard-write' }, setting: 'granted', origin: ORIGIN });
      page.once('close', () => (this.ready = null));
      return cdp;
    })().catch(() => {
      this.ready = null;
      return null;
    });
    return this.ready;
  }

  /** The engine clipboard's text; null when it could not be read. */
  async read(): Promise<string | null> {
    const cdp = await this.session();
    const r = await cdp?.send('Runtime.evaluate', { expression: 'navigator.clipboard.readText()', awaitPromise: true, userGesture: true, returnByValue: true }).catch(() => null);
    return r && !r.exceptionDetails && typeof r.result.value === 'string' ? r.result.value : null;
  }

  /** Puts text on the engine's clipboard; false when it could not. */
  async write(text: string): Promise<boolean> {
    const cdp = await this.session();
    const r = await cdp
      ?.send('Runtime.evaluate', { expression: `navigator.clipboard.writeText(${JSON.stringify(text)}).then(() => true)`, awaitPromise: true, userGesture: true, returnByValue: true })
      .catch(() => null);
    return r?.result.value === true;
  }
}
