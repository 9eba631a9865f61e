// Shared pieces of the turbo download tests.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { TURBO_TIMINGS, type TurboDownloadTask, type TurboInterruption, type TurboSnapshot } from '../../src/host/turbo_downloader';

/** Engine timers small enough for tests, in the same proportions as the defaults' roles. */
export function shrinkTimings(overrides: Partial<typeof TURBO_TIMINGS> = {}): void {
  Object.assign(TURBO_TIMINGS, { tickMs: 50, segmentIdleMs: 400, probeIdleMs: 300, retryBaseMs: 2, retryCapMs: 16 }, overrides);
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-turbo-'));
}

export type Outcome =
  | { event: 'complete'; snapshot: TurboSnapshot }
  | { event: 'interrupted'; info: TurboInterruption }
  | { event: 'cancelled'; snapshot: TurboSnapshot };

/** Resolves with the first of complete, interrupted or cancelled. */
export function outcome(task: TurboDownloadTask): Promise<Outcome> {
  return new Promise((resolve) => {
    task.once('complete', (snapshot) => resolve({ event: 'complete', snapshot }));
    task.once('interrupted', (info) => resolve({ event: 'interrupted', info }));
    task.once('cancelled', (snapshot) => resolve({ event: 'cancelled', snapshot }));
  });
}

/** Records every event name the task raises, in order. */
export function eventLog(task: TurboDownloadTask): string[] {
  const names: string[] = [];
  for (const name of ['started', 'progress', 'paused', 'interrupted', 'complete', 'cancelled'] as const) task.on(name, () => names.push(name));
  return names;
}

export function readJson(file: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once `check` holds, polling every 10 ms; rejects after `timeoutMs`. */
export async function until(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await sleep(10);
  }
}
