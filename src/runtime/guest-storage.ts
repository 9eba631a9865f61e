// Guest storage on the layer. A guest page is a frame of the window page, so
// the engine counts it as third-party to the window's page (a `file:` shell
// page above all) and, with its default of blocking third-party cookies,
// refuses it cookies and local storage. The runtime's guests are top-level
// pages with first-party storage, so the profile's cookie controls are set to
// allow them before launch. Other preferences in the file are kept.
import { mkdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { writeFileAtomicSync } from '../common/node/atomic-file';

/** The profile preference value that allows third-party cookies and storage. */
export const COOKIE_CONTROLS_ALLOW = 0;

export function allowGuestStorage(profileDir: string): void {
  const dir = path.join(profileDir, 'Default');
  const file = path.join(dir, 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>;
  } catch {
    // A missing or unreadable file starts empty; the engine fills in the rest.
  }
  const profile = prefs.profile && typeof prefs.profile === 'object' && !Array.isArray(prefs.profile) ? (prefs.profile as Record<string, unknown>) : {};
  prefs.profile = { ...profile, cookie_controls_mode: COOKIE_CONTROLS_ALLOW };
  mkdirSync(dir, { recursive: true });
  writeFileAtomicSync(file, JSON.stringify(prefs));
}
