// The privacy lock's PIN record: a salted slow hash (PBKDF2-SHA-256 through
// Web Crypto), stored as {"v":1,"salt","iter","hash"} in base64. The PIN and
// any plain hash of it are never stored. An unreadable record counts as no
// PIN and never unlocks.

export const PIN_KEY = 'talvo_privacy_pin';
export const PIN_ITERATIONS = 210_000;
const MIN_ITERATIONS = 200_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export interface PinRecord {
  v: 1;
  salt: string;
  iter: number;
  hash: string;
}

/** Four digits: what the lock's field takes. */
export function isValidPin(pin: unknown): pin is string {
  return typeof pin === 'string' && /^\d{4}$/.test(pin);
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

export async function createPinRecord(pin: string): Promise<PinRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { v: 1, salt: toBase64(salt), iter: PIN_ITERATIONS, hash: toBase64(await derive(pin, salt, PIN_ITERATIONS)) };
}

/** The stored record, or null when it is absent or not one this lock wrote. */
export function parsePinRecord(raw: string | null): { salt: Uint8Array<ArrayBuffer>; iter: number; hash: Uint8Array<ArrayBuffer> } | null {
  if (raw === null) return null;
  try {
    const r = JSON.parse(raw) as Partial<PinRecord>;
    if (r === null || typeof r !== 'object' || r.v !== 1 || typeof r.salt !== 'string' || typeof r.hash !== 'string') return null;
    if (typeof r.iter !== 'number' || !Number.isInteger(r.iter) || r.iter < MIN_ITERATIONS || r.iter > 10_000_000) return null;
    const salt = fromBase64(r.salt);
    const hash = fromBase64(r.hash);
    if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BITS / 8) return null;
    return { salt, iter: r.iter, hash };
  } catch {
    return null;
  }
}

export async function verifyPin(pin: string, raw: string | null): Promise<boolean> {
  const record = parsePinRecord(raw);
  if (!record || typeof pin !== 'string') return false;
  const got = await derive(pin, record.salt, record.iter);
  // Compared in full, whatever byte differs first.
  let diff = 0;
  for (let i = 0; i < got.length; i++) diff |= got[i] ^ record.hash[i];
  return diff === 0;
}
