// The pages' own cookie wipe: a page can expire a cookie only by writing it
// again with the domain and path it was set with, and it cannot read those
// back. So every name it sees is expired on every path that can hold a cookie
// it sees (each prefix of its own path, with and without the final slash) and
// on its host and each parent domain, over https also as a secure cookie; then
// the cookie text is read again, and only an empty read counts as wiped.
// Cookies hidden from pages (HttpOnly) are neither seen nor counted.

/** An expiry long past: "now" by a clock that runs late would keep the cookie alive. */
export const PAST_EXPIRY = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** How leftover cookies without a name are named in a status line. */
export const UNNAMED_COOKIE = '(unnamed)';

/** `document.cookie` of a page, or a fake of it. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

/** The parts of the page's address that decide which cookies it sees. */
export interface CookiePage {
  protocol: string;
  hostname: string;
  pathname: string;
}

export interface CookieWipeResult {
  /** Names still in the cookie text after the wipe, each once; empty when the wipe is complete. */
  left: string[];
}

/** Cookie names of a cookie text, each once; a cookie without a name has the name "". */
export function cookieNamesOf(cookieText: string): string[] {
  const names = new Set<string>();
  for (const part of cookieText.split(';')) {
    const text = part.trim();
    if (!text) continue;
    const at = text.indexOf('=');
    names.add(at < 0 ? '' : text.slice(0, at).trim());
  }
  return [...names];
}

/** Every path a cookie that this page sees may carry: "/", then each prefix of the page's path with and without its final slash. */
export function cookiePathsOf(pathname: string): string[] {
  const paths = new Set<string>(['/']);
  const segments = pathname.split('/').filter(Boolean);
  let prefix = '';
  for (const segment of segments) {
    prefix += `/${segment}`;
    paths.add(prefix);
    paths.add(`${prefix}/`);
  }
  return [...paths];
}

const IP_V4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The domain attributes to write: none (a host-only cookie), the host, and each parent domain of a named host. */
export function cookieDomainsOf(hostname: string): string[] {
  if (!hostname) return [''];
  if (IP_V4.test(hostname) || hostname.includes(':') || !hostname.includes('.')) return ['', hostname];
  const labels = hostname.split('.');
  // Parent domains down to the last two labels; a bare top-level domain never holds a cookie.
  const parents = labels.slice(0, -1).map((_, i) => labels.slice(i).join('.'));
  return ['', ...parents];
}

/** What follows a cookie's name in each write that expires it on this page: one per domain, path and (over https) secure form. */
export function expiryAttributesOf(page: CookiePage): string[] {
  const secure = page.protocol === 'https:';
  const out: string[] = [];
  for (const domain of cookieDomainsOf(page.hostname)) {
    for (const path of cookiePathsOf(page.pathname)) {
      const base = `; expires=${PAST_EXPIRY}; path=${path}${domain ? `; domain=${domain}` : ''}`;
      out.push(base);
      if (secure) out.push(`${base}; secure; samesite=none`, `${base}; secure; samesite=none; partitioned`);
    }
  }
  return out;
}

/** A cookie's name as a write starts with it. A cookie without a name is written as a bare value: "=" with nothing on either side is no cookie at all. */
export function cookieHeadOf(name: string): string {
  return name ? `${name}=` : 'expired';
}

/** The writes that expire `name` on this page. */
export function expiryWritesOf(name: string, page: CookiePage): string[] {
  const head = cookieHeadOf(name);
  return expiryAttributesOf(page).map((attributes) => head + attributes);
}

/** Expires every cookie the page sees and reads the cookie text back; a write the engine refuses is passed over. */
export function wipeCookies(jar: CookieJar, page: CookiePage): CookieWipeResult {
  for (const name of cookieNamesOf(jar.read())) {
    for (const write of expiryWritesOf(name, page)) {
      try {
        jar.write(write);
      } catch {
        /* the read-back below tells what stayed */
      }
    }
  }
  return { left: cookieNamesOf(jar.read()) };
}

/** The leftover names as a status line shows them. */
export function leftCookieList(left: readonly string[]): string {
  return left.map((name) => name || UNNAMED_COOKIE).join(', ');
}
