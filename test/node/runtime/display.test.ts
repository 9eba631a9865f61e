/*
 * Checks when the runtime layer runs without a window: the setting gives its own reason, and
 * otherwise only Linux with neither display variable does, not macOS or Windows.
 */
import { describe, expect, it } from 'vitest';
import { headlessReason } from '../../../src/runtime/display';

describe('headless decision of the runtime layer', () => {
  it.each([
    ['1', {}, 'linux', 'setting'],
    ['', {}, 'linux', 'no-display'],
    ['', { DISPLAY: ':0' }, 'linux', null],
    ['', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux', null],
    ['', {}, 'darwin', null],
    ['', {}, 'win32', null],
  ] as const)('setting %j with %j on %s gives %s', (setting, env, platform, expected) => {
    expect(headlessReason(setting, env, platform)).toBe(expected);
  });
});
