// The shell's colour scheme mark: "light" or "dark" on the root element.
export const SCHEME_KEY = 'talvo_chrome_theme';

/** The scheme a toggle moves to; an absent mark counts as dark, the look shown. */
export function nextScheme(mark: string | null | undefined): 'light' | 'dark' {
  return mark === 'light' ? 'dark' : 'light';
}
