/*
 * Checks how environment variables become settings and how that mapping is documented. Cases pass
 * a small environment object to the loader, so the variables of the test process play no part. The
 * README check reads the real file and compares it with the table of defaults, which makes code
 * and documentation change together.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SETTINGS, SettingError, envNameOf, loadSettings, type SettingName } from '../../../src/common/settings';

const names = Object.keys(SETTINGS) as SettingName[];

describe('settings', () => {
  it('names each override TALVO_ plus the upper snake case of the setting', () => {
    expect(envNameOf('siteOrigin')).toBe('TALVO_SITE_ORIGIN');
    expect(envNameOf('chromiumPath')).toBe('TALVO_CHROMIUM_PATH');
    expect(envNameOf('port')).toBe('TALVO_PORT');
    // Two settings that mapped to one variable would shrink the set below the number of names.
    expect(new Set(names.map(envNameOf)).size).toBe(names.length);
  });

  it('keeps defaults for unset or empty variables and takes overrides', () => {
    // An empty string counts as unset, so the port stays 8080. The origin loses its trailing
    // slash.
    const s = loadSettings({ TALVO_PORT: '', TALVO_SITE_ORIGIN: 'http://127.0.0.1:9000/' });
    expect(s.port).toBe(8080);
    expect(s.siteOrigin).toBe('http://127.0.0.1:9000');
    expect(loadSettings({ TALVO_PORT: '9123' }).port).toBe(9123);
  });

  it.each([
    ['TALVO_PORT', '80a'],
    ['TALVO_SITE_ORIGIN', 'file:///etc'],
    ['TALVO_WEATHER_SERVICE', 'not a url'],
    ['TALVO_PORT', '65536'],
    ['TALVO_MAX_CONNECTIONS', '99999999999999999999'],
    ['TALVO_TEXT_GEN_TIMEOUT_MS', '2147483648'],
    ['TALVO_TIME_ZONE', 'Mars/Base'],
    ['TALVO_HOST', '999.1.1.1'],
    ['TALVO_HOST', 'two words'],
    ['TALVO_HOST', '[::1]'],
  ])('refuses %s=%s with a clear message', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingError);
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  // 65535 and 2147483647 are the last accepted values; one more of either is refused in the table
  // above.
  it.each([
    ['TALVO_PORT', '65535'],
    ['TALVO_TEXT_GEN_TIMEOUT_MS', '2147483647'],
    ['TALVO_TIME_ZONE', 'Asia/Kolkata'],
    ['TALVO_HOST', '::1'],
    ['TALVO_HOST', '0.0.0.0'],
    ['TALVO_HOST', 'localhost'],
  ])('takes %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).not.toThrow();
  });

  it('is listed whole in the README settings table', () => {
    const readme = readFileSync(path.resolve(__dirname, '../../../README.md'), 'utf8');
    for (const name of names) {
      // The closing backtick is part of the match, so a name that merely begins another one cannot
      // claim its row.
      const row = readme.split('\n').find((line) => line.startsWith(`| \`${envNameOf(name)}\``));
      expect(row, envNameOf(name)).toBeDefined();
      const shown = SETTINGS[name].default === '' ? '(empty)' : `\`${SETTINGS[name].default}\``;
      expect(row, envNameOf(name)).toContain(shown);
    }
  });
});
