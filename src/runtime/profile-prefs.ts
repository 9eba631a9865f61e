// The engine profile's own preferences and files, set before Chromium starts.
//
// Guest views are frames of the window page, so to the engine every guest is a
// cross-site frame of a `file:` page. A guest view is a page of its own, with
// first-party storage: third-party storage and cookies are allowed, and cookies
// without a SameSite attribute keep the lax rules that top-level pages get.
//
// The engine's own browsing history is not the product's (the shell keeps its
// own list) and it would record the frames of ghost guests on disk, so it is
// removed before start and after quit.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import * as path from 'node:path';
import { writeFileAtomicSync } from '../common/node/atomic-file';

const PROFILE = 'Default';

export const GUEST_STORAGE_PREFS = {
  cookie_controls_mode: 0,
  block_third_party_cookies: false,
} as const;
/** Content settings: 1 allows, 2 blocks. */
export const DEFAULT_CONTENT_SETTINGS = { legacy_cookie_access: 1 } as const;

// Files in which the engine keeps visited addresses.
const HISTORY_FILES = ['History', 'History-journal', 'Visited Links', 'Top Sites', 'Top Sites-journal', 'Shortcuts', 'Shortcuts-journal', 'Network Action Predictor', 'Network Action Predictor-journal'];

function readJson(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // A missing or unreadable file starts empty; the engine rewrites it anyway.
  }
  return {};
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

/** Merges the layer's preferences into the profile's, keeping every other one. */
export function writeProfilePrefs(profileDir: string): void {
  const file = path.join(profileDir, PROFILE, 'Preferences');
  const prefs = readJson(file);
  const profile = record(prefs.profile);
  Object.assign(profile, GUEST_STORAGE_PREFS);
  profile.default_content_setting_values = { ...record(profile.default_content_setting_values), ...DEFAULT_CONTENT_SETTINGS };
  prefs.profile = profile;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileAtomicSync(file, JSON.stringify(prefs));
}

/** Removes the engine's record of visited addresses from the profile. */
export function removeEngineHistory(profileDir: string): void {
  for (const name of HISTORY_FILES) rmSync(path.join(profileDir, PROFILE, name), { force: true, recursive: true });
}
