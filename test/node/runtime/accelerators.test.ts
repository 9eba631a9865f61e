/*
 * Checks which key presses count as the browser engine's own shortcuts and which are left to the
 * page. Each row passes a plain object with the fields of a keyboard event, so no browser is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { isEngineAccelerator } from '../../../src/runtime/page/lib/accelerators';

/**
 * Unnamed modifiers become false. The code is set only for the digit rows, where the physical key
 * is given besides the character.
 */
const press = (key: string, mods: string[] = [], code = '') => ({ key, code, ctrlKey: mods.includes('ctrl'), altKey: mods.includes('alt'), shiftKey: mods.includes('shift'), metaKey: mods.includes('meta') });

describe('isEngineAccelerator', () => {
  it.each([
    ['F5', press('F5')],
    ['Shift+F5', press('F5', ['shift'])],
    ['Ctrl+R', press('r', ['ctrl'])],
    ['Ctrl+Shift+R', press('R', ['ctrl', 'shift'])],
    ['Ctrl+W', press('w', ['ctrl'])],
    ['Ctrl+T', press('t', ['ctrl'])],
    ['Ctrl+2', press('2', ['ctrl'], 'Digit2')],
    ['Ctrl+=', press('=', ['ctrl'])],
    ['Ctrl+0', press('0', ['ctrl'], 'Digit0')],
    ['Alt+Left', press('ArrowLeft', ['alt'])],
    ['Meta+P', press('p', ['meta'])],
  ])('%s is the engine\'s', (_name, e) => expect(isEngineAccelerator(e)).toBe(true));

  // Editing keys such as Ctrl+C stay with the page. Ctrl with Alt does too, since Windows reports
  // AltGr as that pair and typed letters would otherwise be lost.
  it.each([
    ['a', press('a')],
    ['Escape', press('Escape')],
    ['Enter', press('Enter')],
    ['Ctrl+C', press('c', ['ctrl'])],
    ['Ctrl+V', press('v', ['ctrl'])],
    ['Ctrl+A', press('a', ['ctrl'])],
    ['Ctrl+Z', press('z', ['ctrl'])],
    ['Ctrl+Alt+1', press('1', ['ctrl', 'alt'], 'Digit1')],
    ['Alt+5', press('5', ['alt'], 'Digit5')],
    ['Ctrl+Alt+F', press('F', ['ctrl', 'alt', 'shift'])],
    ['AltGr letter', press('ł', ['ctrl', 'alt'])],
  ])('%s is the page\'s', (_name, e) => expect(isEngineAccelerator(e)).toBe(false));
});
