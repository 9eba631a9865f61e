/*
 * Runs the profile preparation and the staging cleanup on throwaway folders under the system's
 * temp directory and checks what is left on disk. Tests keep their folder in the shared `dir`,
 * which the hook deletes after each of them, so a test makes its own folder before it touches
 * files. The cleanup is tried with real process ids: one of a child that has already exited, this
 * process's own and its parent's.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { removeEngineHistory, writeProfilePrefs } from '../../../src/runtime/profile-prefs';
import { removeStaleStaging } from '../../../src/runtime/staging';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('engine profile', () => {
  it('merges the guest storage preferences into the profile, keeping the engine\'s own', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-prefs-'));
    mkdirSync(path.join(dir, 'Default'));
    const file = path.join(dir, 'Default', 'Preferences');
    // Keys the merge does not own sit at three depths (`kept`, `name`, `images`), so replacing a
    // nested object instead of merging into it would lose one of them.
    writeFileSync(file, JSON.stringify({ kept: 1, profile: { name: 'x', block_third_party_cookies: true, default_content_setting_values: { images: 1 } } }));
    writeProfilePrefs(dir);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      kept: 1,
      profile: { name: 'x', cookie_controls_mode: 0, block_third_party_cookies: false, default_content_setting_values: { images: 1, legacy_cookie_access: 1 } },
    });
    // A broken file is replaced rather than stopping the start.
    writeFileSync(file, '{oops');
    writeProfilePrefs(dir);
    expect(JSON.parse(readFileSync(file, 'utf8')).profile.block_third_party_cookies).toBe(false);
  });

  it('removes the engine\'s history files and nothing else', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-prefs-'));
    mkdirSync(path.join(dir, 'Default'));
    for (const name of ['History', 'History-journal', 'Visited Links', 'Cookies']) writeFileSync(path.join(dir, 'Default', name), 'x');
    removeEngineHistory(dir);
    expect(['History', 'History-journal', 'Visited Links', 'Cookies'].filter((n) => existsSync(path.join(dir, 'Default', n)))).toEqual(['Cookies']);
  });
});

describe('download staging folders', () => {
  it('removes the folders of processes that are gone, and only those', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-staging-'));
    // spawnSync returns only once the child has exited, so this pid belongs to a process that is
    // gone.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid!;
    // Only the first name may go: the next two pids are alive, `x` is no pid, and `other-` is not
    // the prefix.
    const names = [`talvo-runtime-downloads-${gone}-ab12cd`, `talvo-runtime-downloads-${process.pid}-ef34gh`, `talvo-runtime-downloads-${process.ppid}-ij56kl`, `talvo-runtime-downloads-x-1`, `other-${gone}`];
    for (const n of names) mkdirSync(path.join(dir, n));
    // With a file inside, the folder can only be removed recursively.
    writeFileSync(path.join(dir, names[0], 'part'), 'x');
    expect(removeStaleStaging(dir)).toEqual([names[0]]);
    expect(names.filter((n) => existsSync(path.join(dir, n)))).toEqual(names.slice(1));
    expect(removeStaleStaging(path.join(dir, 'missing'))).toEqual([]);
  });

  it('removes the presenter profiles of processes that are gone by their own prefix', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'talvo-staging-'));
    const gone = spawnSync(process.execPath, ['-e', '0']).pid!;
    const names = [`talvo-presenter-${gone}-Ab12Cd`, `talvo-presenter-${process.pid}-Ef34Gh`, `talvo-runtime-downloads-${gone}-ab12cd`];
    for (const n of names) mkdirSync(path.join(dir, n));
    // The downloads folder carries the same dead pid but stays, because the prefixes passed here
    // take the place of the default.
    expect(removeStaleStaging(dir, undefined, ['talvo-presenter-'])).toEqual([names[0]]);
    expect(names.filter((n) => existsSync(path.join(dir, n)))).toEqual(names.slice(1));
  });
});
