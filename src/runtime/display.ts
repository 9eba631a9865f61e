// Whether the layer's Chromium runs headless: when the setting asks for it,
// and on Linux when there is no display to draw on (no X or Wayland server
// named), where a windowed Chromium could not start at all.

export const NO_DISPLAY_NOTICE =
  'No display (DISPLAY and WAYLAND_DISPLAY are unset): TALVO runs headless; set TALVO_AUTO_SCREENSHOT_PATH to get a picture of its window.';

export type HeadlessReason = 'setting' | 'no-display' | null;

export function headlessReason(headlessSetting: string, env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): HeadlessReason {
  if (headlessSetting) return 'setting';
  if (platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) return 'no-display';
  return null;
}
