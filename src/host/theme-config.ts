// The theme file: the last theme record the shell sent, replaced whole on
// every save. The host never reads it back.
import * as path from 'node:path';
import type { Failure } from '../common/records';
import { errorText, writeJsonAtomic } from './util';

export const THEME_FILE = 'talvo-theme-config-v3.json';

export async function saveThemeConfig(userDataDir: string, config: unknown): Promise<{ success: true } | Failure> {
  try {
    await writeJsonAtomic(path.join(userDataDir, THEME_FILE), config);
    return { success: true };
  } catch (err) {
    return { success: false, error: errorText(err) };
  }
}
