/*
 * Hands enforceGuestRights a set of web preferences that asks for more than a guest may have, and
 * checks what is left after the object has been changed in place.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_SETTINGS_ARG, readGuestSettings } from '../../../src/common/guest-settings';
import { DEFAULT_PAGE_SETTINGS } from '../../../src/common/page-settings';
import { enforceGuestRights } from '../../../src/host/host';

describe('enforceGuestRights', () => {
  it('keeps only the guest bridge and the host own start-up arguments', () => {
    const settings = { siteOrigin: 'https://site.example', appFolderUrl: 'file:///opt/app/', page: { ...DEFAULT_PAGE_SETTINGS, siteOrigin: 'https://site.example' } };
    const prefs = {
      preload: '/elsewhere/evil.js',
      nodeIntegration: true,
      contextIsolation: false,
      additionalArguments: [`${GUEST_SETTINGS_ARG}{"siteOrigin":"https://evil.example","appFolderUrl":"file:///"}`],
    };
    enforceGuestRights(prefs, '/opt/app/guest-bridge.js', settings);
    expect(prefs).toMatchObject({ nodeIntegration: false, contextIsolation: true });
    expect(prefs.preload).toBeUndefined();
    // Exactly one argument: the settings argument that came with the preferences is replaced, not
    // joined by a second, so reading it back gives the host's settings.
    expect(prefs.additionalArguments).toHaveLength(1);
    expect(readGuestSettings(prefs.additionalArguments)).toEqual(settings);
  });
});
