/*
 * Starts the shell, prints its tabs as JSON, saves a screenshot and expects exactly one tab; the
 * shell is closed even when a step fails.
 */
import { expect, test } from '@playwright/test';
import { startShell } from '../../helpers/shell-harness';

test('probe', async () => {
  const shell = await startShell();
  try {
    await shell.started();
    const tabs = await shell.page.evaluate('window.tabs.map(t => ({id: t.id, url: t.url, title: t.title, g: t.isGhost}))');
    console.log(JSON.stringify(tabs));
    await shell.page.waitForTimeout(1500);
    await shell.page.screenshot({ path: '/tmp/shell-probe.png' });
    expect(tabs).toHaveLength(1);
  } finally {
    await shell.close();
  }
});
