import { Page } from '@playwright/test';

import type { App } from '../fixtures';

/** What the shown question expects: the correct tick per displayed row, or the correct numbers. */
export interface AnswerKey {
  kind: 'selection' | 'numbers';
  ticks: boolean[];
  numbers: number[];
}

/**
 * The shown question's answer key, read from the question database by its official number (the
 * header line) and the active variant (the variant row), matched to the statements as displayed.
 */
export async function answerKey(app: App): Promise<AnswerKey> {
  const page = app.page;
  const number = (await page.locator('.header-number').textContent())?.trim() ?? '';
  const statements = await page.locator('.answer-row .statement .tts-text').allTextContents();
  const buttons = page.locator('.variant-button');
  let variant = 0;
  const count = await buttons.count();
  for (let i = 0; i < count; i++) if ((await buttons.nth(i).getAttribute('class'))?.includes('btn-primary')) variant = i;
  return app.dev(
    async (hooks, a) => {
      const [row] = (
        await hooks.dataBackend.execute(
          'SELECT id, answer_type, answer_selection_1 AS s1, answer_selection_2 AS s2, answer_selection_3 AS s3, ' +
            'answer_selection_1_correct AS c1, answer_selection_2_correct AS c2, answer_selection_3_correct AS c3, ' +
            'answer_input_value_correct AS v1, answer_input_second_value_correct AS v2 FROM question WHERE original_question_number = ?',
          [a.number],
        )
      ).rows as Record<string, unknown>[];
      if (!row) throw new Error(`no question ${a.number}`);
      if (row['answer_type'] !== 'selection')
        return { kind: 'numbers' as const, ticks: [], numbers: [Number(row['v1']), Number(row['v2'])] };
      let source = row;
      if (a.variant > 0) {
        const variants = (
          await hooks.dataBackend.execute(
            'SELECT answer_selection_1 AS s1, answer_selection_2 AS s2, answer_selection_3 AS s3, answer_selection_1_correct AS c1, answer_selection_2_correct AS c2, answer_selection_3_correct AS c3 FROM question_variant WHERE question_id = ? ORDER BY rowid',
            [row['id'] as number],
          )
        ).rows as Record<string, unknown>[];
        source = variants[a.variant - 1];
      }
      const plain = (html: unknown) => {
        const d = document.createElement('div');
        d.innerHTML = String(html ?? '');
        return (d.textContent ?? '').replace(/\s+/g, ' ').trim();
      };
      const ticks = a.statements.map((text) => {
        const k = [1, 2, 3].find((n) => plain(source[`s${n}`]) === text.replace(/\s+/g, ' ').trim());
        if (!k) throw new Error(`statement not found: ${text}`);
        return Number(source[`c${k}`]) === 1;
      });
      return { kind: 'selection' as const, ticks, numbers: [] };
    },
    { number, statements, variant },
  );
}

/** Ticks the rows so that the answer is right (or, with `wrong`, the opposite of right in the first row). */
export async function answer(app: App, right: boolean): Promise<void> {
  const page = app.page;
  const key = await answerKey(app);
  if (key.kind === 'numbers') {
    const inputs = page.locator('.number-input');
    const n = await inputs.count();
    for (let i = 0; i < n; i++) {
      const value = String(right ? key.numbers[i] : key.numbers[i] + 7);
      const numeric = (await inputs.nth(i).getAttribute('type')) === 'number';
      await inputs.nth(i).fill(numeric ? value : value.replace('.', ','));
    }
    return;
  }
  const wanted = right ? key.ticks : key.ticks.map((t, i) => (i === 0 ? !t : t));
  // A wrong answer must tick something: flip a row that is not to be ticked when the first one is.
  if (!right && wanted.every((t) => !t)) wanted[key.ticks.findIndex((t) => !t)] = true;
  const boxes = page.locator('.answer-row .tick.given');
  for (let i = 0; i < wanted.length; i++) {
    const ticked = (await boxes.nth(i).getAttribute('aria-pressed')) === 'true';
    if (ticked !== wanted[i]) await boxes.nth(i).click();
  }
}

/** Taps a control button of the footer by its style class. */
export async function tap(page: Page, button: 'finish' | 'toggleMark' | 'nextQuestion' | 'explanation'): Promise<void> {
  await page.locator(`.control-button.${button}`).click();
}

/** The position text of the header ("Aufgabe 3"). */
export function position(page: Page) {
  return page.locator('.header-position');
}

/** Changes the address of the running app, as typing it or following a link would. */
export async function openAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route);
}
