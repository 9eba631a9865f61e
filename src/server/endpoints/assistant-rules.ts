// Pure rules of the assistant endpoint: reading a request, the prompt, the
// cache key, which service answers count, and the answer's safe markup.
import { createHash } from 'node:crypto';
import { decodeUtf8, wellFormed } from './http';

export const ENGINES = ['local', 'yojnara', 'zadodevidid', 'kheturo'] as const;
export type AssistantEngine = (typeof ENGINES)[number];
export const LANGS = ['mr', 'hi', 'en'] as const;
export type AssistantLang = (typeof LANGS)[number];

export const GUEST_TOKEN_ACTION = 'zadodevidid_guest_token';

export const PROVIDER_LIVE = 'TALVO Sovereign AI + Live Agronomy LLM';
export const PROVIDER_BUILT_IN = 'TALVO On-Device ICAR & Govt Scheme Engine';

/** Context characters that take part in the cache key. */
const CONTEXT_KEY_CHARS = 120;
/** A service answer must be longer than this (in characters) to be used. */
const MIN_ANSWER_CHARS = 25;

export interface AssistantFields {
  action: string;
  question: string;
  engine: string;
  lang: string;
  context: string;
}

// Each field comes from the first of its places that holds a value.
const FIELD_SOURCES: Record<keyof AssistantFields, { body: string[]; query: string[] }> = {
  action: { body: ['action'], query: ['action'] },
  question: { body: ['q', 'prompt', 'query'], query: ['q', 'prompt'] },
  engine: { body: ['engine'], query: ['engine'] },
  lang: { body: ['lang'], query: ['lang'] },
  context: { body: ['context'], query: ['context'] },
};

const FIELDS = Object.keys(FIELD_SOURCES) as (keyof AssistantFields)[];

/** The body as a JSON object; anything else (empty, not JSON, a list, a number) counts as no fields. */
export function parseBodyObject(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  try {
    const text = decodeUtf8(body);
    const parsed: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // not JSON: the query keys stay in force
  }
  return {};
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return wellFormed(value).trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The request's fields, trimmed; body fields win over query keys, blanks count as absent. */
export function readAssistantFields(body: Record<string, unknown>, query: Map<string, string>): AssistantFields {
  const out = {} as AssistantFields;
  for (const field of FIELDS) {
    const sources = FIELD_SOURCES[field];
    let value = '';
    for (const k of sources.body) if (!value) value = fieldText(body[k]);
    for (const k of sources.query) if (!value) value = fieldText(query.get(k));
    out[field] = value;
  }
  if (!out.action) out.action = 'chat';
  return out;
}

export function normaliseEngine(engine: string): AssistantEngine {
  return (ENGINES as readonly string[]).includes(engine) ? (engine as AssistantEngine) : 'local';
}

export function normaliseLang(lang: string): AssistantLang {
  return (LANGS as readonly string[]).includes(lang) ? (lang as AssistantLang) : 'mr';
}

const DEVANAGARI = /[\u0900-\u097F]/;

/** The language the service is asked to answer in. */
export function languageName(lang: AssistantLang, question: string): string {
  switch (lang) {
    case 'en':
      return DEVANAGARI.test(question) ? 'Marathi or Hindi (matching the user query script)' : 'English';
    case 'hi':
      return 'Hindi (हिन्दी)';
    case 'mr':
      return 'Marathi (मराठी)';
  }
}

export function buildPrompt(lang: AssistantLang, question: string): string {
  return (
    'You are TALVO Indian Farmer & Citizen AI. Answer in ' +
    languageName(lang, question) +
    ' in 4 concise bullet points with practical numbers/dosages: ' +
    question
  );
}

// Popular questions come again and again; their digests are kept (short ones only).
const KEY_MEMO = new Map<string, string>();
const KEY_MEMO_ENTRIES = 1024;
const KEY_MEMO_MAX_INPUT = 1024;

/** MD5 (hex) of engine|lang|lower-cased question|first 120 characters of the context. */
export function cacheKey(engine: AssistantEngine, lang: AssistantLang, question: string, context: string): string {
  const head = context.length <= CONTEXT_KEY_CHARS ? context : Array.from(context).slice(0, CONTEXT_KEY_CHARS).join('');
  const input = `${engine}|${lang}|${question.toLowerCase()}|${head}`;
  let key = KEY_MEMO.get(input);
  if (key === undefined) {
    key = createHash('md5').update(input, 'utf8').digest('hex');
    if (input.length <= KEY_MEMO_MAX_INPUT) {
      if (KEY_MEMO.size >= KEY_MEMO_ENTRIES) KEY_MEMO.delete(KEY_MEMO.keys().next().value!);
      KEY_MEMO.set(input, key);
    }
  }
  return key;
}

/** The service's answer text when it is usable, else null. */
export function acceptServiceAnswer(status: number, body: string): string | null {
  const text = body.trim();
  if (status !== 200) return null;
  if (Array.from(text).length <= MIN_ANSWER_CHARS) return null;
  if (text.startsWith('<!DOCTYPE') || text.startsWith('<html')) return null;
  return text;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };
const CODE_STYLE = 'background:#FEF3C7;padding:1px 5px;border-radius:4px;font-weight:bold';

/**
 * The answer's light markup as safe HTML: everything escaped first, then
 * `**bold**` (shortest spans, across lines) and `` `code` `` spans, then a
 * `<br />` before each line break.
 */
export function toSafeHtml(text: string): string {
  return wellFormed(text)
    .replace(/[&<>"']/g, (c) => ESCAPES[c])
    .replace(/\*\*([\s\S]*?)\*\*/g, '<strong>$1</strong>')
    .replace(/`([^`]+)`/g, `<code style="${CODE_STYLE}">$1</code>`)
    .replace(/\r\n|\n\r|\n|\r/g, '<br />$&');
}
