/*
 * Checks the change to the browser profile's preferences file in three states: absent, valid and
 * unreadable. The steps build on one another in the same temporary folder, so their order matters.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { allowGuestStorage } from '../../../src/runtime/guest-storage';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('guest storage preference of the layer profile', () => {
  it('allows third-party storage in a new profile, and keeps the other preferences of an existing one', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'talvo-prefs-'));
    allowGuestStorage(dir);
    const file = path.join(dir, 'Default', 'Preferences');
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ profile: { cookie_controls_mode: 0 } });

    // Only the cookie mode may change, from 1 to 0; the name beside it and the unrelated top-level
    // entry must survive.
    writeFileSync(file, JSON.stringify({ profile: { name: 'x', cookie_controls_mode: 1 }, other: [1] }));
    allowGuestStorage(dir);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ profile: { name: 'x', cookie_controls_mode: 0 }, other: [1] });

    // Broken JSON must not throw: the file is replaced by the same content that a new profile
    // gets.
    writeFileSync(file, 'not json');
    allowGuestStorage(dir);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ profile: { cookie_controls_mode: 0 } });
  });
});
