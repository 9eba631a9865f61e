// One engine download in a process of its own, so the bench can read its wall
// time, CPU time and peak RSS like those of the other clients.
//   node engine-run.js <url> <targetPath> <totalBytes> <threads>
import { TurboDownloadTask } from '../../src/host/turbo_downloader';

const [url, targetPath, total, threads] = process.argv.slice(2);
const task = new TurboDownloadTask({ url, targetPath, totalBytes: Number(total), threads: Number(threads) });
task.on('complete', () => process.exit(0));
task.on('interrupted', (i) => {
  console.error(`interrupted: ${i.error}`);
  process.exit(2);
});
task.start().catch((err: Error) => {
  console.error(err.message);
  process.exit(3);
});
