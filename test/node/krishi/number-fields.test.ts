import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../../../src/web');
const pages = ['krishi', 'study'].flatMap((folder) =>
  readdirSync(path.join(ROOT, folder))
    .filter((name) => name.endsWith('.html'))
    .map((name) => path.join(folder, name)),
);

describe('number fields of the Krishi and study pages', () => {
  // The platform's number field drops Devanagari digits without a trace; every field is a text field with a decimal keyboard.
  it.each(pages)('%s has no platform number field', (page) => {
    const markup = readFileSync(path.join(ROOT, page), 'utf8');
    expect(markup).not.toMatch(/type="number"/);
    // A field with a decimal keyboard is a text field.
    for (const input of markup.match(/<input\b[^>]*\binputmode="decimal"[^>]*>/g) ?? []) expect(input).toMatch(/type="text"/);
  });
});
