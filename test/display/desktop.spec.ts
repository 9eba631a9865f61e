// The whole program on a display (an X server, Xvfb in CI): the desktop shows
// the shell's window and nothing else, the user's keys typed through the X
// server reach only what the window page gives them, and page dialogs wait
// for the privacy lock to open.
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { guestLoaded, html, openTab, startShell, waitFor, type ShellHarness } from '../helpers/shell-harness';

const display = process.env.DISPLAY ?? '';
test.skip(!display || !!process.env.TALVO_HEADLESS, 'needs a display (DISPLAY set, TALVO_HEADLESS empty)');

function x(...args: string[]): string {
  return execFileSync('xdotool', args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' }).trim();
}
/** The windows of the X server that are mapped and shown, by id, with their names. */
function visibleWindows(): { id: string; name: string }[] {
  let ids: string[] = [];
  try {
    ids = x('search', '--onlyvisible', '--name', '.').split('\n').filter(Boolean);
  } catch {
    // xdotool exits 1 when nothing matches.
  }
  return ids.map((id) => ({ id, name: x('getwindowname', id) }));
}

let shell: ShellHarness | null = null;
test.afterEach(async () => {
  await shell?.close();
  shell = null;
});

async function start(): Promise<ShellHarness> {
  shell = await startShell({ env: { TALVO_HEADLESS: '', DISPLAY: display } });
  await shell.started();
  await waitFor(shell.page, "document.documentElement.dataset.talvoShellReady === 'true'");
  return shell;
}

test('the desktop shows the shell window alone, ten tabs open, and keys typed on it reach the window page', async () => {
  test.setTimeout(90_000);
  const s = await start();
  const page = s.page;
  await expect.poll(() => visibleWindows().map((w) => w.name)).toEqual(['TALVO']);
  const [win] = visibleWindows();
  x('windowfocus', '--sync', win.id);
  const tabs = () => page.evaluate('tabs.length') as Promise<number>;
  const before = await tabs();
  x('key', 'ctrl+t');
  await expect.poll(tabs).toBe(before + 1);
  for (let i = 0; i < 9; i++) await page.evaluate(`createTab(${JSON.stringify(s.appUrl('start.html'))}).id`);
  await expect.poll(tabs).toBe(before + 10);
  await page.waitForTimeout(1000);
  expect(visibleWindows().map((w) => w.name)).toEqual(['TALVO']);
});
