/*
 * Plants a lock file of a given content and age, then tries to take the lock, to pin down when an
 * existing file counts as held. A lock that is taken must carry this process's pid, and is
 * released before the folder is deleted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { LOCK_FILE, takeInstanceLock } from '../../../src/runtime/single-instance';

describe('single-instance lock file', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    // Between making the file and writing its pid, another process sees it empty.
    ['an empty file just made by another process is held', '', 0, false],
    ['an empty file left over a minute ago is taken over', '', 60_000, true],
    ['the pid of a live process is held', String(process.ppid), 0, false],
    ['text that is no pid, left over, is taken over', 'garbage', 60_000, true],
  ])('%s', (_case, content, ageMs, taken) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talvo-lock-'));
    dirs.push(dir);
    const file = path.join(dir, LOCK_FILE);
    writeFileSync(file, content);
    const when = new Date(Date.now() - ageMs);
    // The age is set after the write, since writing would move the file's time back to now.
    utimesSync(file, when, when);
    const release = takeInstanceLock(dir);
    expect(release !== null).toBe(taken);
    if (release) {
      expect(readFileSync(file, 'utf8')).toBe(String(process.pid));
      release();
    }
  });
});
