// The shredder's wipe of the deployment's data as this page can reach it:
// session storage and the cookies it sees always; the site's stored values
// (farmer profile, account books, flash cards, language) only when the user
// confirms. The outcome picks the status line.
import { leftCookieList, type CookieWipeResult } from '../../../common/cookie-wipe';

export type ShredOutcome = 'complete' | 'records-kept' | 'incomplete';

export const SHRED_STATUS: Readonly<Record<ShredOutcome, string>> = {
  complete: '✔ ZERO-FILL COMPLETE • EPHEMERAL STATE WIPED',
  'records-kept': '✔ SESSION DATA & COOKIES WIPED • SITE RECORDS KEPT',
  incomplete: '⚠ WIPE INCOMPLETE • SOME DATA COULD NOT BE CLEARED',
};

export const RECORDS_QUESTION =
  'Also delete the records this site keeps on this device: your farmer profile, account books, flash cards and language choice? This cannot be undone.';

export interface ShredTarget {
  clearSession(): void;
  /** Expires every cookie the page sees (see ../../lib/cookie-wipe) and gives the names still there. */
  wipeCookies(): CookieWipeResult;
  confirm(question: string): boolean;
  clearRecords(): void;
}

export interface ShredResult {
  outcome: ShredOutcome;
  /** Cookies still readable after the wipe. */
  cookiesLeft: string[];
}

/** Runs every step that can run; a failing step or a cookie left makes the outcome incomplete but stops none of the others. */
export function shredSiteData(target: ShredTarget): ShredResult {
  let failed = false;
  let cookiesLeft: string[] = [];
  const step = (fn: () => void) => {
    try {
      fn();
    } catch {
      failed = true;
    }
  };
  step(() => target.clearSession());
  step(() => {
    cookiesLeft = target.wipeCookies().left;
  });
  let confirmed = false;
  step(() => {
    confirmed = target.confirm(RECORDS_QUESTION);
  });
  if (confirmed) step(() => target.clearRecords());
  if (failed || cookiesLeft.length) return { outcome: 'incomplete', cookiesLeft };
  return { outcome: confirmed ? 'complete' : 'records-kept', cookiesLeft };
}

/** The status line of a wipe: what is left, when cookies are. */
export function shredStatusText(result: ShredResult): string {
  if (result.cookiesLeft.length) return `⚠ WIPE INCOMPLETE • COOKIES LEFT: ${leftCookieList(result.cookiesLeft)}`;
  return SHRED_STATUS[result.outcome];
}
