// Why a file or folder could not be used, in a few words for a one-line
// error, by the system's error code.
import { errorText } from '../error-text';

const REASONS: Readonly<Record<string, string>> = {
  ENOTDIR: 'a part of its path is a file, not a folder',
  EISDIR: 'it is a folder',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'its file system is read-only',
  ENOSPC: 'no space is left on its device',
  ENAMETOOLONG: 'its name is too long',
};

/** The reason for `err`; `own` gives the caller's words for codes whose meaning depends on what was tried (a missing name). */
export function fileErrorReason(err: unknown, own: Readonly<Record<string, string>> = {}): string {
  const code = (err as NodeJS.ErrnoException | null)?.code ?? '';
  return own[code] ?? REASONS[code] ?? errorText(err);
}
