/*
 * Puts requests to the host's permission handler and checks both the answer and whether the user
 * was asked. The tests reach the handler through its callback, wrapped in a promise, and replace
 * the user with a function that gives a fixed answer and records the question. A request is
 * granted outright, refused outright, or put to the user, and an answer once given is kept per
 * site and permission for the life of the handler. The message box is tested apart from the
 * handler, with a fake that returns the index of a button.
 */
import { describe, expect, it } from 'vitest';
import type { WebContents } from 'electron';
import { askWithMessageBox, createPermissionHandler, permissionMessage, type PermissionQuestion } from '../../../src/host/permissions';

const SITE = 'https://site.example';
const contents = (url: string) => ({ getURL: () => url }) as unknown as WebContents;

/**
 * Each call makes a new handler, so no answer remembered in one test or table row reaches another.
 */
function handlerWith(userSays: boolean) {
  const asked: PermissionQuestion[] = [];
  const handler = createPermissionHandler({
    isOwnPage: (url) => new URL(url).origin === SITE || url.startsWith('file:///app/'),
    ask: async (_wc, q) => (asked.push(q), userSays),
  });
  const request = (permission: string, requestingUrl: string, mediaTypes?: string[]) =>
    new Promise<boolean>((resolve) => handler(contents(requestingUrl), permission, resolve, { requestingUrl, mediaTypes }));
  return { asked, request };
}

describe('the host permission handler', () => {
  // Where the outcome must not depend on the user, the fixed answer is the opposite of the
  // expected one: rows granted without a question have a user who says no, and rows refused
  // without one have a user who says yes. A data: page has no origin that a question could name,
  // and `midi` and `clipboard-read` are refused even to the site's own pages.
  it.each([
    // permission, requesting page, the user's answer, granted, asked
    ['fullscreen', 'https://other.example/v', false, true, false],
    ['clipboard-sanitized-write', 'https://other.example/', false, true, false],
    ['geolocation', `${SITE}/talvo/krishi/weather.html`, false, true, false],
    ['media', 'file:///app/start.html', false, true, false],
    ['notifications', `${SITE}/talvo/`, false, true, false],
    ['geolocation', 'https://other.example/map', true, true, true],
    ['geolocation', 'https://other.example/map', false, false, true],
    ['media', 'https://other.example/call', true, true, true],
    ['notifications', 'https://other.example/', false, false, true],
    ['geolocation', 'data:text/html,x', true, false, false],
    ['midi', `${SITE}/talvo/`, true, false, false],
    ['midiSysex', 'https://other.example/', true, false, false],
    ['clipboard-read', `${SITE}/talvo/`, true, false, false],
    ['openExternal', 'https://other.example/', true, false, false],
  ])('%s for %s (user says %s): granted %s, asked %s', async (permission, url, userSays, granted, asked) => {
    const h = handlerWith(userSays);
    expect(await h.request(permission, url, ['video'])).toBe(granted);
    expect(h.asked.length).toBe(asked ? 1 : 0);
  });

  it('asks once per site and permission and keeps the answer, also for requests made while it asks', async () => {
    const h = handlerWith(true);
    // Both requests are made before the first answer is in, so the second has to join the open
    // question and not raise its own.
    const first = await Promise.all([h.request('geolocation', 'https://a.example/1'), h.request('geolocation', 'https://a.example/2')]);
    expect(first).toEqual([true, true]);
    expect(await h.request('geolocation', 'https://a.example/3')).toBe(true);
    expect(await h.request('notifications', 'https://a.example/')).toBe(true);
    expect(await h.request('geolocation', 'https://b.example/')).toBe(true);
    expect(await h.request('media', 'https://a.example/', ['audio'])).toBe(true);
    // Leave to use the microphone does not cover the camera: audio with video is a question of its
    // own.
    expect(await h.request('media', 'https://a.example/', ['audio', 'video'])).toBe(true);
    // Seven requests lead to five questions; the second and third for geolocation on the first
    // site are answered from the first.
    expect(h.asked.map((q) => [q.origin, q.permission, q.mediaTypes.join('+')])).toEqual([
      ['https://a.example', 'geolocation', ''],
      ['https://a.example', 'notifications', ''],
      ['https://b.example', 'geolocation', ''],
      ['https://a.example', 'media', 'audio'],
      ['https://a.example', 'media', 'audio+video'],
    ]);
  });

  it('asks with a message box naming the site, Block being the default and the cancel answer', async () => {
    const boxes: unknown[] = [];
    // Response 0 is the index of `Allow` in the list of buttons, hence the true below; index 1,
    // `Block`, is what closing the box would give.
    const ask = askWithMessageBox(async (_win, options) => (boxes.push(options), { response: 0, checkboxChecked: false }), () => null);
    expect(await ask(contents('https://a.example/'), { origin: 'https://a.example', permission: 'media', mediaTypes: ['audio'] })).toBe(true);
    expect(boxes).toEqual([expect.objectContaining({ message: 'https://a.example wants to use your microphone.', buttons: ['Allow', 'Block'], defaultId: 1, cancelId: 1 })]);
    expect(permissionMessage({ origin: 'https://a.example', permission: 'geolocation', mediaTypes: [] })).toBe('https://a.example wants to know your location.');
  });

  it('refuses when the question fails, and asks again the next time', async () => {
    let calls = 0;
    // Only the first question fails. The request is then refused, but that refusal is not
    // remembered as the user's answer, so the second request asks again and is granted.
    const handler = createPermissionHandler({ isOwnPage: () => false, ask: async () => (calls++ === 0 ? Promise.reject(new Error('no window')) : true) });
    const request = () => new Promise<boolean>((resolve) => handler(contents('https://a.example/'), 'geolocation', resolve, { requestingUrl: 'https://a.example/' }));
    expect(await request()).toBe(false);
    expect(await request()).toBe(true);
  });
});
