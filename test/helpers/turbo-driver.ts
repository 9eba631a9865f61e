// Runs one turbo download in its own process, the way the host does after a
// restart: a record left at the target is taken up, else the download starts
// fresh. Prints one JSON line per event on stdout; exits 0 when complete.
//
//   node --import tsx test/helpers/turbo-driver.ts '{"url":..., "targetPath":..., "totalBytes":..., "threads":4}'
import * as path from 'node:path';
import { TURBO_TIMINGS, TalvoTurboDownloadManager } from '../../src/host/turbo_downloader';

const job = JSON.parse(process.argv[2]) as { url: string; targetPath: string; totalBytes: number; threads: number; userData: string; tickMs?: number };
Object.assign(TURBO_TIMINGS, { tickMs: job.tickMs ?? 50, retryBaseMs: 5, retryCapMs: 40 });

const manager = new TalvoTurboDownloadManager(job.userData);
manager.setConfig({ threads: job.threads });
const record = manager.scanResumableDownloads(path.dirname(job.targetPath)).find((r) => r.targetPath === job.targetPath);
const task = manager.createTask(
  record
    ? { id: record.id, url: record.url, filename: path.basename(record.targetPath), targetPath: record.targetPath, totalBytes: record.totalBytes }
    : { url: job.url, filename: path.basename(job.targetPath), targetPath: job.targetPath, totalBytes: job.totalBytes },
);
const say = (event: string, extra: object = {}) => process.stdout.write(JSON.stringify({ event, ...extra }) + '\n');
manager.on('download-started', (s) => say('started', { received: s.receivedBytes, resumed: Boolean(record) }));
manager.on('download-progress', (s) => say('progress', { received: s.receivedBytes }));
manager.on('download-complete', () => {
  say('complete');
  process.exit(0);
});
manager.on('download-interrupted', (i) => {
  say('interrupted', { error: i.error });
  process.exit(2);
});
task.start().catch((err: Error) => {
  say('failed', { error: err.message });
  process.exit(3);
});
