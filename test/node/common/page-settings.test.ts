/*
 * Follows the page settings from the loaded server settings to the script a page runs. A record is
 * picked from the settings, or rebuilt from untyped input with defaults, then turned into script
 * text that defines a global, and finally fetched through the real server route.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PAGE_SETTINGS,
  normalizePageSettings,
  pageSettingsOf,
  pageSettingsScript,
  siteOriginFor,
} from '../../../src/common/page-settings';
import { loadSettings } from '../../../src/common/settings';
import { buildServer } from '../../../src/server/app';

const settings = loadSettings({ TALVO_SITE_ORIGIN: 'http://127.0.0.1:4000', TALVO_SEARCH_GOOGLE: 'http://127.0.0.1:4001' });

describe('page settings record', () => {
  it('carries the site origin and outside services, frozen, and no server secrets', () => {
    // The key is planted in the input so that a record made by copying the whole settings object
    // would fail the text check below.
    const record = pageSettingsOf({ ...settings, dataGovInApiKey: 'secret' });
    expect(record.siteOrigin).toBe('http://127.0.0.1:4000');
    expect(record.searchGoogle).toBe('http://127.0.0.1:4001');
    expect(Object.isFrozen(record)).toBe(true);
    expect(JSON.stringify(record)).not.toContain('secret');
  });

  it('takes defaults for missing or non-text fields', () => {
    const record = normalizePageSettings({ siteOrigin: 5, searchBrave: 'http://b', extra: 'x' });
    expect(record.siteOrigin).toBe(DEFAULT_PAGE_SETTINGS.siteOrigin);
    expect(record.searchBrave).toBe('http://b');
    expect(record).not.toHaveProperty('extra');
    expect(normalizePageSettings(null)).toEqual(DEFAULT_PAGE_SETTINGS);
  });

  it('served script defines one frozen global that a second copy does not replace, and keeps markup as data', () => {
    const record = normalizePageSettings({ siteOrigin: '</script><b>x' });
    const scope: Record<string, unknown> = {};
    // Makes `globalThis` inside the script name the object the test reads afterwards.
    scope.globalThis = scope;
    const script = pageSettingsScript(record);
    expect(script).not.toContain('</script>');
    runInNewContext(script, scope);
    // The scope is already a context, so this second run meets the global left by the first; it
    // must neither replace it nor throw.
    runInNewContext(pageSettingsScript(DEFAULT_PAGE_SETTINGS), scope);
    const got = scope.TALVO_SETTINGS as Record<string, string>;
    expect(got.siteOrigin).toBe('</script><b>x');
    expect(Object.isFrozen(got)).toBe(true);
  });

  it.each([
    ['https://example.in/talvo/start/', 'https://example.in'],
    ['http://127.0.0.1:9/x', 'http://127.0.0.1:9'],
    ['file:///opt/talvo/app/start.html', 'http://127.0.0.1:4000'],
    ['not an address', 'http://127.0.0.1:4000'],
  ])('site origin of %s is %s', (href, origin) => {
    // Only http and https addresses supply their own origin; a file address or unparsable text
    // falls back to the configured one.
    expect(siteOriginFor(href, pageSettingsOf(settings))).toBe(origin);
  });

  it('is served as /talvo/talvo-settings.js', async () => {
    // The folder does not exist, so the answer cannot come from a file in it. `inject` calls the
    // route without opening a port.
    const app = await buildServer({ settings, appDir: '/nonexistent' });
    const res = await app.inject({ method: 'GET', url: '/talvo/talvo-settings.js' });
    await app.close();
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.body).toContain('"searchGoogle":"http://127.0.0.1:4001"');
  });
});
