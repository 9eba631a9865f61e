// Small helpers of the host: error texts for replies, and its record files.
import { errorText } from '../common/error-text';
import { writeFileAtomic } from '../common/node/atomic-file';

export { errorText, writeFileAtomic };

/** JSON with two-space indentation in UTF-8, the form of every record file the host writes. */
export function writeJsonAtomic(file: string, value: unknown): Promise<void> {
  return writeFileAtomic(file, JSON.stringify(value, null, 2));
}
