// The user agent that every session and guest view presents: the web
// engine's own, without the desktop runtime's product token and without the
// program's own "TALVO/<version>" token, so sites that turn away embedded
// runtimes serve the program as they serve the engine. Shared by the host
// (sessions) and the shell (guest views).

// A product token is a name, "/" and a version, standing alone between blanks.
const STRIPPED_PRODUCTS = ['Electron', 'TALVO'];

const TOKEN = new RegExp(`\\s*(?<!\\S)(?:${STRIPPED_PRODUCTS.join('|')})/\\S*`, 'gi');

export function cleanUserAgent(userAgent: string): string {
  return userAgent.replace(TOKEN, '').trim();
}
