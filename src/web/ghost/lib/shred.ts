// The shredder's wipe of the deployment's data as this page can reach it:
// session storage and the cookies it sees always; the site's stored values
// (farmer profile, account books, flash cards, language) only when the user
// confirms. The outcome picks the status line.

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
  /** The names of the cookies the page sees. */
  cookieNames(): string[];
  expireCookie(name: string): void;
  confirm(question: string): boolean;
  clearRecords(): void;
}

/** Runs every step that can run; a failing step makes the outcome incomplete but stops none of the others. */
export function shredSiteData(target: ShredTarget): ShredOutcome {
  let failed = false;
  const step = (fn: () => void) => {
    try {
      fn();
    } catch {
      failed = true;
    }
  };
  step(() => target.clearSession());
  step(() => {
    for (const name of target.cookieNames()) target.expireCookie(name);
  });
  let confirmed = false;
  step(() => {
    confirmed = target.confirm(RECORDS_QUESTION);
  });
  if (confirmed) step(() => target.clearRecords());
  if (failed) return 'incomplete';
  return confirmed ? 'complete' : 'records-kept';
}

/** Cookie names of a `document.cookie` text. */
export function cookieNamesOf(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((part) => part.split('=')[0].trim())
    .filter(Boolean);
}
