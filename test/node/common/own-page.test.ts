/*
 * Checks which addresses count as the application's own, given a site origin and an application
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPage } from '../../../src/common/own-page';

const SITE = 'https://site.example';
const APP = 'file:///opt/talvo/app';

describe('isOwnPage', () => {
  // Addresses are judged after URL parsing: port 443 drops out for https, and both `..` and
  // `%2e%2e` climb out of the folder, giving `/opt/talvo/secret.html`.
  it.each([
    ['https://site.example/talvo/krishi/mandi.html', true],
    ['https://site.example:443/x', true],
    ['https://site.example.evil/talvo/', false],
    ['http://site.example/talvo/', false],
    ['https://evil.example/?https://site.example', false],
    ['file:///opt/talvo/app/start.html', true],
    ['file:///opt/talvo/app/ghost/x.html', true],
    ['file:///opt/talvo/app', false],
    ['file:///opt/talvo/app/', false],
    ['file:///opt/talvo/app-other/start.html', false],
    ['file:///opt/talvo/app/../secret.html', false],
    ['file:///opt/talvo/app/%2e%2e/secret.html', false],
    ['about:blank', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('%s -> %s', (address, own) => {
    expect(isOwnPage(address, SITE, APP)).toBe(own);
  });

  it('has no own pages when the origin and folder are unknown', () => {
    // An empty setting must match nothing; as a plain text prefix it would match every address.
    expect(isOwnPage('https://site.example/', '', '')).toBe(false);
    expect(isOwnPage('file:///opt/talvo/app/start.html', '', '')).toBe(false);
  });
});
