// The frame sheets hold, from a page's first layout, what the shared header and the Krishi border theme give it
// later: they must keep saying the same, or the page moves when those arrive.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MICRO_APP_CARD_CLASSES } from '../../../src/common/card-classes';
import { HEADER_CSS } from '../../../src/web/lib/header-style';

const WEB = path.resolve(__dirname, '../../../src/web');
const sheet = (name: string) => readFileSync(path.join(WEB, name), 'utf8');

/** The top padding of the body: in general, and at 640 px and narrower. */
function headerRoom(css: string): [string | undefined, string | undefined] {
  const narrowAt = css.indexOf('@media (max-width: 640px)');
  const room = (text: string) => /body \{ padding-top: (\d+px) !important; \}/.exec(text)?.[1];
  return [room(css.slice(0, narrowAt)), room(css.slice(narrowAt))];
}

describe('frame sheets', () => {
  it("keep the header's room at the top, wide and narrow", () => {
    expect(headerRoom(sheet('talvo-frame.css'))).toEqual(headerRoom(HEADER_CSS));
    expect(headerRoom(HEADER_CSS)).toEqual(['60px', '54px']);
  });

  it('frame the cards that the border theme frames, no more and no fewer', () => {
    const rule = /((?:\.[a-z0-9-]+,?\s*)+)\{\s*border: 2px solid #febd14 !important;/.exec(sheet('krishi/krishi-frame.css'));
    const classes = (rule?.[1] ?? '').split(',').map((s) => s.trim().replace(/^\./, '')).filter(Boolean);
    expect([...classes].sort()).toEqual([...MICRO_APP_CARD_CLASSES].sort());
  });

  it('are imported by the sheets of the Krishi tool pages and of the study suite', () => {
    for (const name of ['krishi/krishi-pages.css', 'krishi/krishi-style.css', 'krishi/village-tools.css', 'krishi/calculator.css', 'krishi/doctor.css',
      'krishi/tag-checker.css', 'krishi/tank-mix.css', 'krishi/jivamrit-lab.css']) {
      expect(sheet(name), name).toMatch(/^@import "krishi-frame\.css";$/m);
    }
    expect(sheet('study/study.css')).toMatch(/^@import "\.\.\/talvo-frame\.css";$/m);
  });
});
