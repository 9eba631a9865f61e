/*
 * Round-trips guest settings through a command-line argument and checks what the reader makes of
 * missing or malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_SETTINGS_ARG, guestSettingsArg, readGuestSettings } from '../../../src/common/guest-settings';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';

describe('guest settings argument', () => {
  it('carries the settings through argv and takes the last well-formed one', () => {
    const settings = { siteOrigin: 'https://site.example', appFolderUrl: 'file:///opt/app/', page: { ...DEFAULT_PAGE_SETTINGS, siteOrigin: 'https://site.example' } };
    // The last entry has the right prefix but broken JSON, so it is passed over and the one before
    // it wins over the older origin.
    const read = readGuestSettings(['/usr/bin/x', guestSettingsArg({ ...settings, siteOrigin: 'https://old.example' }), guestSettingsArg(settings), `${GUEST_SETTINGS_ARG}{broken`]);
    expect(read).toEqual(settings);
    expect(Object.isFrozen(read.page)).toBe(true);
  });

  it('falls back to the table defaults with no application folder', () => {
    // No argv, an empty one, a JSON null and fields of the wrong type must all end in the same
    // defaults, without throwing.
    for (const argv of [undefined, [], [`${GUEST_SETTINGS_ARG}null`], [`${GUEST_SETTINGS_ARG}{"siteOrigin":5,"page":{"weatherService":7}}`]]) {
      expect(readGuestSettings(argv)).toEqual({ siteOrigin: DEFAULT_PAGE_SETTINGS.siteOrigin, appFolderUrl: '', page: DEFAULT_PAGE_SETTINGS });
    }
  });
});
