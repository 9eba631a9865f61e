/*
 * Checks how a message from a page becomes an instruction for the shell, or null when it is
 * ignored. The router looks at the channel, the payload, the sender's address and the context, and
 * the tests vary these against one table of valid messages. That table is run for senders from the
 * app folder, from the site and from elsewhere, and further cases then cover malformed payloads
 * and the rules for addresses.
 */
import { describe, expect, it } from 'vitest';
import { HOST_MESSAGES } from '../../../src/common/host-messages';
import { routeHostMessage, type Sender } from '../../../src/shell/lib/router';

/**
 * These two addresses decide who counts as an own page. With alwaysAskLinks off, the link-clicked
 * row of the table expects null even though its payload is valid.
 */
const ctx = { siteOrigin: 'https://site.example', appFolderUrl: 'file:///opt/talvo/app/', alwaysAskLinks: false };
/**
 * Ghost is on so that the glance row can show the sender's flag arriving as ghost: true. The
 * open-tab rows expect these same flags on the new tab, without the sender's address among them.
 */
const flags = { isGhost: true, isStudy: false, isKrishi: true };
const OWN: Sender = { address: 'file:///opt/talvo/app/start.html', ...flags };
const SERVED: Sender = { address: 'https://site.example/talvo/krishi/mandi.html', ...flags };
const FOREIGN: Sender = { address: 'https://other.example/page', ...flags };

// One row per channel: a payload that passes, and what the shell is told to do.
const ALL: [string, unknown, unknown][] = [
  ['open-background-tab', { url: 'https://a/', title: 't' }, { kind: 'open-tab', url: 'https://a/', background: true, flags }],
  ['open-foreground-tab', { url: 'https://a/' }, { kind: 'open-tab', url: 'https://a/', background: false, flags }],
  ['trigger-direct-download', { url: 'https://a/f.zip', filename: 'x' }, { kind: 'download', url: 'https://a/f.zip' }],
  ['open-glance-preview', { url: 'https://a/', title: 't' }, { kind: 'glance', url: 'https://a/', ghost: true }],
  ['link-clicked', { url: 'https://a/', title: 't', x: 1, y: 2 }, null],
  ['show-link-context-menu', { x: 1, y: 2, url: 'https://a/', linkText: 'a', isImage: false, imgSrc: '' }, { kind: 'context-menu', menu: 'link', payload: { x: 1, y: 2, url: 'https://a/', linkText: 'a', isImage: false, imgSrc: '', selectedText: '' } }],
  ['show-image-context-menu', { x: 3, y: 4, imgSrc: 'https://a/i.png' }, { kind: 'context-menu', menu: 'image', payload: expect.objectContaining({ x: 3, y: 4, imgSrc: 'https://a/i.png' }) }],
  ['show-selection-context-menu', { x: 1, y: 1, selectedText: 'words' }, { kind: 'context-menu', menu: 'selection', payload: expect.objectContaining({ selectedText: 'words' }) }],
  ['show-page-context-menu', { x: 9, y: 8 }, { kind: 'context-menu', menu: 'page', payload: expect.objectContaining({ x: 9, y: 8 }) }],
  ['update-hover-url', { url: 'https://a/', visible: true }, { kind: 'hover', url: 'https://a/', visible: true }],
  ['guest-shortcut', { action: 'reload', hard: true }, { kind: 'guest-shortcut', action: 'reload', payload: { action: 'reload', hard: true } }],
  ['guest-pointer-down', {}, { kind: 'guest-press' }],
  ['trigger-sefo-ai', {}, { kind: 'assistant' }],
  ['trigger-split-view', {}, { kind: 'split-view' }],
  ['trigger-command-palette', {}, { kind: 'command-palette' }],
  ['sync-talvo-space', { spaceKey: 'work' }, { kind: 'space', key: 'work', label: 'Work & DPI', colour: '#188038' }],
  ['trigger-shred-ghost', {}, { kind: 'shred' }],
  ['trigger-shield-hud', {}, { kind: 'shield' }],
  ['set-ghost-search-engine', { engine: 'brave' }, { kind: 'ghost-engine', engine: 'brave' }],
  ['talvo-update-theme', { canvas: '#000000' }, { kind: 'theme', config: { canvas: '#000000' } }],
  ['open-customizer-drawer', {}, { kind: 'customizer' }],
  ['local-page-call', { verb: 'pauseDownload', args: { id: 'a' }, replyId: 3 }, { kind: 'local-call', verb: 'pauseDownload', args: { id: 'a' }, replyId: 3 }],
];

describe('the host message router', () => {
  // The other table tests walk over ALL and not over HOST_MESSAGES, so a channel added without a
  // row would go untested. Comparing the sorted names makes that fail here, and a doubled row
  // fails too.
  it('covers every host message of the table', () => {
    expect(ALL.map(([c]) => c).sort()).toEqual(Object.keys(HOST_MESSAGES).sort());
  });

  // Both kinds of own page must get the same result. The rows also fix what the router does to a
  // payload: the link menu gains an empty selectedText, while the title sent with a new tab is
  // dropped.
  it.each(ALL)('%s from an own file page and a served page', (channel, payload, expected) => {
    expect(routeHostMessage(channel, payload, OWN, ctx)).toEqual(expected);
    expect(routeHostMessage(channel, payload, SERVED, ctx)).toEqual(expected);
  });

  it.each(ALL)('%s from an outside page: only the messages every page may send', (channel, payload, expected) => {
    // Read from the table the router's channels are declared in, so changing ownPageOnly there
    // also changes what this test expects. The cast is needed because the rows hold the channel as
    // a plain string.
    const ownOnly = HOST_MESSAGES[channel as keyof typeof HOST_MESSAGES].ownPageOnly;
    expect(routeHostMessage(channel, payload, FOREIGN, ctx)).toEqual(ownOnly ? null : expected);
  });

  // Values of the wrong type are handled by their role. A missing or non-text address, or an
  // unknown space or engine, gives null, whereas a menu position of "5" or NaN becomes 0, a
  // non-text selection becomes empty and visible: "yes" counts as false. A theme keeps its known
  // text entries and loses the number and the extra key. "toString" and "__proto__" are names
  // objects inherit, so they must not pass as a known space or channel. A glance accepts a file
  // address inside the app folder, but not one outside it.
  it.each([
    ['sync-talvo-space', { spaceKey: 'office' }, null],
    ['sync-talvo-space', { spaceKey: 'toString' }, null],
    ['set-ghost-search-engine', { engine: 'bing' }, null],
    ['open-background-tab', undefined, null],
    ['open-glance-preview', { url: 'javascript:alert(1)' }, null],
    ['open-glance-preview', { url: 'file:///etc/passwd' }, null],
    ['open-glance-preview', { url: 'file:///opt/talvo/app/history.html' }, { kind: 'glance', url: 'file:///opt/talvo/app/history.html', ghost: true }],
    ['open-background-tab', { title: 'no address' }, null],
    ['open-foreground-tab', { url: 42 }, null],
    ['open-foreground-tab', ['https://a/'], null],
    ['show-page-context-menu', { x: '5', y: Number.NaN }, { kind: 'context-menu', menu: 'page', payload: expect.objectContaining({ x: 0, y: 0 }) }],
    ['show-selection-context-menu', { selectedText: 42 }, { kind: 'context-menu', menu: 'selection', payload: expect.objectContaining({ selectedText: '', x: 0 }) }],
    ['talvo-update-theme', { canvas: '#111111', borderWidth: 2, extra: 'x', textPrimary: '#eeeeee' }, { kind: 'theme', config: { canvas: '#111111', textPrimary: '#eeeeee' } }],
    ['talvo-update-theme', 'not a record', null],
    ['guest-shortcut', { action: 7 }, null],
    ['update-hover-url', { url: 'https://a/', visible: 'yes' }, { kind: 'hover', url: 'https://a/', visible: false }],
    ['no-such-channel', {}, null],
    ['__proto__', {}, null],
  ])('%s %j gives %j', (channel, payload, expected) => {
    // Sent from an own page, so a null here comes from the channel or the payload and not from the
    // rule about who may send.
    expect(routeHostMessage(channel, payload, OWN, ctx)).toEqual(expected);
  });

  // The same payload gives null in the table, where the switch is off. An outside page may send
  // it, because links are clicked on such pages.
  it('asks about a clicked link only while the link prompt is switched on', () => {
    expect(routeHostMessage('link-clicked', { url: 'https://a/', title: 't', x: 1, y: 2 }, FOREIGN, { ...ctx, alwaysAskLinks: true })).toEqual({
      kind: 'link-prompt',
      url: 'https://a/',
      title: 't',
      x: 1,
      y: 2,
    });
  });

  it('downloads directly for an outside page only over http, https, blob and data', () => {
    // The scheme is compared without regard to capitals or a leading blank, yet the address is
    // passed on exactly as sent: " data:text/plain,x" keeps its blank.
    for (const url of ['http://a/f', 'HTTPS://a/f', 'blob:https://a/1', ' data:text/plain,x'])
      expect(routeHostMessage('trigger-direct-download', { url }, FOREIGN, ctx)).toEqual({ kind: 'download', url });
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'chrome://settings'])
      expect(routeHostMessage('trigger-direct-download', { url }, FOREIGN, ctx)).toBeNull();
    // An own page may also download a file from the app folder, a scheme that is refused above for
    // the outside page.
    expect(routeHostMessage('trigger-direct-download', { url: 'file:///opt/talvo/app/x.pdf' }, OWN, ctx)).toEqual({ kind: 'download', url: 'file:///opt/talvo/app/x.pdf' });
  });
});
