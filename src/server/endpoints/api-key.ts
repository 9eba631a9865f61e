// The data platform's access key: a secret. It comes from the environment,
// else from the first `.env` file that names it; it is never built in, and
// nothing that reads it may put it in a reply, a cache file or a log line.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export const API_KEY_NAME = 'DATA_GOV_IN_API_KEY';
const PREFIX = `${API_KEY_NAME}=`;
/** `.env` files larger than this are not configuration files. */
const MAX_ENV_FILE_BYTES = 64 * 1024;

/**
 * The key's value in a `.env` text, or undefined when no line names it. The
 * first naming line decides, even with an empty value; quotation marks around
 * the value are dropped.
 */
export function keyFromEnvText(text: string): string | undefined {
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || !line.startsWith(PREFIX)) continue;
    return line.slice(PREFIX.length).trim().replace(/^["']+|["']+$/g, '');
  }
  return undefined;
}

function readSmallFile(file: string): string | undefined {
  try {
    const st = fs.statSync(file);
    if (!st.isFile() || st.size > MAX_ENV_FILE_BYTES) return undefined;
    return fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** The key: `envValue` when not empty, else the first `.env` file (in order) that names it; '' when none does. */
export function findApiKey(envValue: string, envFiles: readonly string[], read = readSmallFile): string {
  if (envValue.trim() !== '') return envValue.trim();
  for (const file of envFiles) {
    const text = read(file);
    if (text === undefined) continue;
    const key = keyFromEnvText(text);
    if (key !== undefined) return key;
  }
  return '';
}

/**
 * The `.env` files to search: the configured list, else the checkout's (four
 * folders above the served `krishi/api` folder) and then the home folder's.
 */
export function envFileList(configured: string, appDir: string): string[] {
  if (configured.trim() !== '') return configured.split(path.delimiter).filter((p) => p.trim() !== '');
  return [path.resolve(appDir, 'krishi', 'api', '..', '..', '..', '..', '.env'), path.join(os.homedir(), '.env')];
}

/** `text` with every appearance of the key (as written and form-encoded) masked. */
export function redactKey(text: string, key: string): string {
  if (!key) return text;
  let out = text;
  for (const form of new Set([key, encodeURIComponent(key), new URLSearchParams({ k: key }).toString().slice(2)])) {
    out = out.split(form).join('***');
  }
  return out;
}
