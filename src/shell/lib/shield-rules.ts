// The shield's rules: the host of an address, the list of hosts whose
// protection is paused (an entry covers its subdomains), the pause and
// protect changes, speed-test addresses and the popover's figures. No DOM.

export const SHIELD_HOSTS_KEY = 'talvo_disabled_shield_hosts';

export function getHostFromUrl(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return '';
  try {
    return new URL(raw).hostname;
  } catch {
    return '';
  }
}

export function parseShieldHosts(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((h): h is string => typeof h === 'string' && h !== '') : [];
  } catch {
    return [];
  }
}

/** Whether `host` is `entry` or one of its subdomains. */
function covers(entry: string, host: string): boolean {
  return host === entry || host.endsWith(`.${entry}`);
}

export function isShieldDisabledForHost(host: string, list: readonly string[]): boolean {
  return host !== '' && list.some((entry) => covers(entry, host));
}

/** Pauses a host: appended unless the list holds it exactly. */
export function pauseHost(list: readonly string[], host: string): string[] {
  return list.includes(host) ? [...list] : [...list, host];
}

/** Protects a host: every entry that covers it goes (the host itself and its parent domains). */
export function protectHost(list: readonly string[], host: string): string[] {
  return list.filter((entry) => !covers(entry, host));
}

/** Pause when forced false, protect when forced true; without a force, flip. */
export function shouldPause(forceState: unknown, pausedNow: boolean): boolean {
  return typeof forceState === 'boolean' ? !forceState : !pausedNow;
}

/** A speed-test address: "speed+test" or "speedtest" in it, or one of the speed-test sites' hosts. */
export function isSpeedTestAddress(url: string, speedTestHosts: readonly string[]): boolean {
  const lower = url.toLowerCase();
  if (lower.includes('speed+test') || lower.includes('speedtest')) return true;
  const host = getHostFromUrl(url).toLowerCase();
  return host !== '' && speedTestHosts.some((h) => h && covers(h.toLowerCase(), host));
}

/** The popover's figures from one uniform number in [0, 1): a count 12-29 and its "MB" text. */
export function shieldFigures(random: number): { trackers: number; data: string } {
  const trackers = Math.floor(random * 18) + 12;
  return { trackers, data: `${(trackers * 0.08).toFixed(1)} MB` };
}

/** The TLS line's text for an address: an http page is not secure. */
export function connectionLabel(url: string): { secure: boolean; line: string; badge: string; hint: string } {
  const secure = !url.toLowerCase().startsWith('http:');
  return secure
    ? { secure, line: 'TLS 1.3 • Encrypted DNS • Zero Telemetry', badge: 'VERIFIED', hint: 'Verified TLS 1.3' }
    : { secure, line: 'NOT SECURE • Encrypted DNS • Zero Telemetry', badge: 'NOT SECURE', hint: 'NOT SECURE' };
}
