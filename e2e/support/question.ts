import type { Locator, Page } from '@playwright/test';

import { expect, type App } from '../fixtures';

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
      const variants = (
        await hooks.dataBackend.execute(
          'SELECT answer_selection_1 AS s1, answer_selection_2 AS s2, answer_selection_3 AS s3, answer_selection_1_correct AS c1, ' +
            'answer_selection_2_correct AS c2, answer_selection_3_correct AS c3 FROM question_variant WHERE question_id = ? ORDER BY rowid',
          [row['id'] as number],
        )
      ).rows as Record<string, unknown>[];
      const plain = (html: unknown) => {
        const d = document.createElement('div');
        d.innerHTML = String(html ?? '');
        return (d.textContent ?? '').replace(/\s+/g, ' ').trim();
      };
      const keyOf = (source: Record<string, unknown>) =>
        a.statements.map((text) => {
          const k = [1, 2, 3].find((n) => plain(source[`s${n}`]) === text.replace(/\s+/g, ' ').trim());
          return k ? Number(source[`c${k}`]) === 1 : null;
        });
      // The variant row names the form shown; an exam has none, so the form whose statements are shown counts.
      const german = a.variant > 0 ? [variants[a.variant - 1]] : a.hasVariantRow ? [row] : [row, ...variants];
      // In another questionnaire language the statements are the translation's, the ticks the German form's.
      const translated = (
        await hooks.dataBackend.execute(
          'SELECT answer_selection_1 AS s1, answer_selection_2 AS s2, answer_selection_3 AS s3 FROM question_translation WHERE question_id = ?',
          [row['id'] as number],
        )
      ).rows.map((t) => ({ ...row, ...Object.fromEntries(Object.entries(t).filter(([, v]) => v !== null)) }));
      const forms = [...german, ...(a.variant > 0 ? [] : translated)];
      const ticks = forms.map(keyOf).find((k) => k.every((t) => t !== null));
      if (!ticks) throw new Error(`statements not found: ${a.statements.join(' | ')}`);
      return { kind: 'selection' as const, ticks: ticks as boolean[], numbers: [] };
    },
    { number, statements, variant, hasVariantRow: count > 0 },
  );
}

/** Ticks the rows so that the answer is right (or, with `wrong`, the opposite of right in the first row). */
export async function answer(app: App, right: boolean): Promise<void> {
  const page = app.page;
  const key = await answerKey(app);
  if (key.kind === 'numbers') {
    const inputs = page.locator('.number-input');
    const n = await inputs.count();
    // Typed as a German learner writes it, with a decimal comma.
    for (let i = 0; i < n; i++) await typeInto(inputs.nth(i), String(right ? key.numbers[i] : key.numbers[i] + 7).replace('.', ','));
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

/** Empties a field by keys and types `text` key by key, as a learner does. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text);
}

/** Taps the next button and waits until the header shows another position. */
export async function moveOn(page: Page): Promise<void> {
  const before = await position(page).textContent();
  await tap(page, 'nextQuestion');
  await expect(position(page)).not.toHaveText(before ?? '');
}

/** The position text of the header ("Aufgabe 3"). */
export function position(page: Page) {
  return page.locator('.header-position');
}

/** Changes the address of the running app, as typing it or following a link would. */
export async function openAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = '#' + r), route);
}

/** Opens the app and waits until the start-up sequence has left the splash screen. */
export async function openStarted(app: App, options: Parameters<App['open']>[0] = {}): Promise<void> {
  await app.open(options);
  await app.page.waitForFunction(
    () => {
      const name = window.quarveloDev?.stateName;
      return !!name && name !== 'root.splash';
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** The id of a question of class B chosen by an SQL condition over `q` (question) and `v` (its variant count). */
export function findQuestion(app: App, condition: string): Promise<number> {
  return app.dev(async (hooks, where) => {
    const { rows } = await hooks.dataBackend.execute(
      'SELECT q.id AS id FROM question q JOIN license_class_has_question l ON l.question_id = q.id ' +
        'JOIN license_class c ON c.id = l.license_class_id AND c.class = ? ' +
        'JOIN question_in_questionnaire qq ON qq.question_id = q.id AND qq.questionnaire_version_id = 2 ' +
        'LEFT JOIN (SELECT question_id, count(*) AS n FROM question_variant GROUP BY question_id) v ON v.question_id = q.id ' +
        `WHERE ${where} ORDER BY q.id LIMIT 1`,
      ['B'],
    );
    if (!rows[0]) throw new Error(`no question where ${where}`);
    return Number(rows[0]['id']);
  }, condition);
}

/**
 * Opens the read-only view of a recorded wrong answer to a three-statement question: `ticks` as given,
 * the statements shown in the order 3, 1, 2.
 */
export async function openReview(app: App, questionId: number, ticks: [boolean, boolean, boolean]): Promise<void> {
  await app.dev(
    (hooks, a) =>
      hooks.go('root.questionnaire.form', {
        type: 'statistics',
        id: a.questionId,
        questionnaireQuestionStatistics: {
          questionId: a.questionId,
          isCorrect: false,
          points: 3,
          variantIndex: 0,
          answer: Object.assign(new hooks.answers.TripleSelectionAnswer(), {
            answerSelection1: a.ticks[0],
            answerSelection2: a.ticks[1],
            answerSelection3: a.ticks[2],
          }),
          selectionOrder: [3, 1, 2],
        },
      }),
    { questionId, ticks },
  );
}

/** Switches read-out on in the settings, as the settings screen does. */
export async function enableReadOut(app: App): Promise<void> {
  await app.dev(async (hooks) => {
    const settings = await hooks.settingsService.get();
    settings.language.ttsEnabled = true;
    await hooks.settingsService.save(settings);
  });
}

/** What the emulated phone was asked to speak, in order. */
export function spoken(app: App) {
  return app.shell((shell) => shell.tts.spoken.map((r) => ({ ...r })));
}

/** Downloads the media package into the emulated phone's data folder, unless it is there already. */
export async function downloadMedia(app: App): Promise<void> {
  await app.dev(async (hooks) => {
    const learner = await hooks.studentService.get();
    const result = await hooks.downloadService.getDownloadableContent(learner!);
    if (result.fileDownloadInfos.length > 0) await hooks.downloadService.downloadContent(result);
  });
}

/** The copies that the emulated phone's copy operation made: { source, target }. */
export function videoCopies(app: App): Promise<{ source: string; target: string }[]> {
  return app.shell((shell) => {
    const files = (shell as unknown as { files: { state: { copies: { source: string; target: string }[] } } }).files;
    return files.state.copies.map((c) => ({ ...c }));
  });
}

/** Whether a file exists in the emulated phone, as the download service sees it. */
export function fileExists(app: App, address: string): Promise<boolean> {
  return app.dev((hooks, a) => hooks.downloadService.fileExists(a), address);
}
