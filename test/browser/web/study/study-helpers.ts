// Shared by the study page tests: addresses of the pages served and as files.
import type { Page } from '@playwright/test';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST_APP } from '../../fixtures';

export const STUDY_PAGES = ['index', 'exam-vault', 'flashcards', 'scholarships', 'reader', 'converter'] as const;
export type StudyPage = (typeof STUDY_PAGES)[number];

export const servedUrl = (origin: string, name: StudyPage) => `${origin}/talvo/study/${name}.html`;
export const fileUrl = (name: StudyPage) => pathToFileURL(path.join(DIST_APP, 'study', `${name}.html`)).href;

/** Picks an option of a select as a user does, with the keyboard, so its change event is the user's own. */
export async function chooseByKeys(page: Page, selector: string, value: string): Promise<void> {
  const select = page.locator(selector);
  const values = await select.locator('option').evaluateAll((options) => options.map((o) => o.getAttribute('value') ?? ''));
  const from = values.indexOf(await select.inputValue());
  const to = values.indexOf(value);
  if (to < 0) throw new Error(`${selector} has no option ${value}`);
  await select.focus();
  for (let i = from; i < to; i++) await page.keyboard.press('ArrowDown');
  for (let i = from; i > to; i--) await page.keyboard.press('ArrowUp');
}
