// Time stamps of the endpoint replies, in the server's time zone (a setting;
// empty means the process's own zone, which follows TZ).

interface ZoneParts {
  date: string; // 2026-07-01
  time: string; // 09:30:00
  offsetMinutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: timeZone || undefined,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a clear error for a time zone that the platform does not know. */
export function checkTimeZone(timeZone: string): void {
  try {
    formatter(timeZone);
  } catch {
    throw new Error(`TALVO_TIME_ZONE: unknown time zone "${timeZone}"`);
  }
}

function zoneParts(at: Date, timeZone: string): ZoneParts {
  const p: Record<string, string> = {};
  for (const part of formatter(timeZone).formatToParts(at)) p[part.type] = part.value;
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  const whole = Math.floor(at.getTime() / 1000) * 1000;
  return {
    date: `${p.year}-${p.month}-${p.day}`,
    time: `${p.hour}:${p.minute}:${p.second}`,
    offsetMinutes: Math.round((wall - whole) / 60_000),
  };
}

function offsetText(minutes: number, separator: string): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${sign}${hh}${separator}${mm}`;
}

// Stamps have whole seconds, so each is worked out once a second at most;
// the locale formatting behind them is the dearest part of a small reply.
const lastStamps = new Map<string, { second: number; text: string }>();

function perSecond(kind: string, at: Date, timeZone: string, make: () => string): string {
  const second = Math.floor(at.getTime() / 1000);
  const key = `${kind}|${timeZone}`;
  const last = lastStamps.get(key);
  if (last && last.second === second) return last.text;
  const text = make();
  lastStamps.set(key, { second, text });
  return text;
}

/** ISO 8601 with the zone's offset, whole seconds: 2026-07-01T09:30:00+05:30. */
export function isoStamp(at: Date, timeZone: string): string {
  return perSecond('iso', at, timeZone, () => {
    const z = zoneParts(at, timeZone);
    return `${z.date}T${z.time}${offsetText(z.offsetMinutes, ':')}`;
  });
}

// Each locale knows the abbreviations of its own region's zones ("IST" only
// in en-IN, "CET" only in en-GB); the rest come out as "GMT+9".
const ABBREVIATION_LOCALES = ['en-US', 'en-IN', 'en-GB'];
const abbreviations = new Map<string, Intl.DateTimeFormat[]>();

function abbreviation(at: Date, timeZone: string, offsetMinutes: number): string {
  let list = abbreviations.get(timeZone);
  if (!list) {
    list = ABBREVIATION_LOCALES.map(
      (locale) => new Intl.DateTimeFormat(locale, { timeZone: timeZone || undefined, timeZoneName: 'short' }),
    );
    abbreviations.set(timeZone, list);
  }
  for (const f of list) {
    const name = f.formatToParts(at).find((p) => p.type === 'timeZoneName')?.value ?? '';
    if (name && !/^(GMT|UTC)[+-]/.test(name)) return name;
  }
  return offsetText(offsetMinutes, '');
}

/** Date, time and zone abbreviation: 2026-07-01 09:30:00 IST. */
export function zoneStamp(at: Date, timeZone: string): string {
  return perSecond('zone', at, timeZone, () => {
    const z = zoneParts(at, timeZone);
    return `${z.date} ${z.time} ${abbreviation(at, timeZone, z.offsetMinutes)}`;
  });
}
