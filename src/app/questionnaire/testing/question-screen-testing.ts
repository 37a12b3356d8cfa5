/*
 * Builds the question screen for tests: factories for questions, recording fakes for learner and
 * media, and a set-up that wires them into TestBed, fills a real Questionnaire and renders the
 * component. The fakes handed back are the same objects the providers use, so a test reads from
 * them what the screen did. Video copies stay pending until the test ends them, and the effects of
 * an action are read after settling. The clean-up belongs after a screen test, since dialogs are
 * looked up in the whole document and the scroll spy outlives the fixture.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UIRouter } from '@uirouter/angular';

import { LogService } from '../../../core/log.service';
import { ModalController } from '../../main/modal.controller';
import { SettingsService } from '../../../core/settings.service';
import { provideRecordedNotices } from '../../../core/testing/notice-testing';
import { StudentService } from '../../../learner/student.service';
import { createFakePlatform, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { Answer, DoubleInputAnswer, TripleSelectionAnswer } from '../../../questions/answer';
import { PictureContent, VideoContent } from '../../../questions/content-element';
import { LicenseClassService } from '../../../questions/license-class.service';
import { DoubleInputQuestion, Question, TripleSelectionQuestion } from '../../../questions/question';
import { Questionnaire } from '../../../questions/questionnaire';
import { QuestionnaireType } from '../../../questions/questionnaire-engine-model';
import { QuestionnaireService } from '../../../questions/questionnaire.service';
import { MEDIA_FILES, MediaFiles } from '../question-media';
import { QuestionnaireController } from '../questionnaire.controller';

/** Three statements; `correct` lists the statements to tick. */
export function tripleQuestion(id: number, correct: number[], fields: Partial<TripleSelectionQuestion> = {}): TripleSelectionQuestion {
  // The given fields are spread last and so replace any default, even correctAnswer. For example,
  // tripleQuestion(101, [1, 3]) gets the number 1.1.01-101 and ticks on statements 1 and 3.
  const question = Object.assign(new TripleSelectionQuestion(), {
    id,
    categoryId: 1,
    originalQuestionNumber: `1.1.01-${id}`,
    badScore: 3,
    question: `Frage ${id}`,
    selection1Text: `Aussage ${id}.1`,
    selection2Text: `Aussage ${id}.2`,
    selection3Text: `Aussage ${id}.3`,
    explanation: `Erklärung ${id}`,
    correctAnswer: ticks(correct),
    ...fields,
  });
  return question;
}

/**
 * An answer with the listed statements ticked, counted from 1: ticks([2]) gives false, true,
 * false, and an empty list ticks nothing.
 */
export function ticks(ticked: number[]): TripleSelectionAnswer {
  return Object.assign(new TripleSelectionAnswer(), {
    answerSelection1: ticked.includes(1),
    answerSelection2: ticked.includes(2),
    answerSelection3: ticked.includes(3),
  });
}

/**
 * A question for two numbers, correct only in the order first, second as stored here. Its category
 * is 2 where tripleQuestion defaults to 1, so a sheet mixing both spans two categories.
 */
export function numbersQuestion(id: number, first: number, second: number): DoubleInputQuestion {
  return Object.assign(new DoubleInputQuestion(), {
    id,
    categoryId: 2,
    originalQuestionNumber: `2.2.01-${id}`,
    badScore: 2,
    question: `Zahlen ${id}`,
    answerMidfix: 'und',
    answerSuffix: 'm',
    correctAnswer: Object.assign(new DoubleInputAnswer(), { answerInputValue: first, answerInputSecondValue: second }),
  });
}

export const picture = (stem: string) => new PictureContent(stem);
export const video = (stem: string) => new VideoContent(stem);

/** A learner that records what the screen tells it. */
export class ScreenLearner {
  questionnaireLanguageId: string | null = null;
  givenAnswers: { questionId: number; answer: Answer; variantIndex: number; isCorrect: boolean }[] = [];
  learningTimes: [number, number][] = [];
  exams = 0;

  addGivenAnswer(questionId: number, answer: Answer, variantIndex: number, isCorrect: boolean): void {
    // The answer is kept by reference, so a later change to the same object also shows in this
    // record.
    this.givenAnswers.push({ questionId, answer, variantIndex, isCorrect });
  }

  addLearningTime(questionId: number, seconds: number): void {
    this.learningTimes.push([questionId, seconds]);
  }

  addExamStatisticsFromQuestionnaire(): void {
    this.exams++;
  }
}

/** Media whose files, copies and deletions the test controls and reads. */
export class FakeMediaFiles implements MediaFiles {
  /**
   * The exact urls that fileExists confirms; it starts empty, so no file exists until a test adds
   * its url.
   */
  existing = new Set<string>();
  prepared: string[] = [];
  deleted: string[] = [];
  /**
   * Read when finishCopies runs, not when a copy starts; a truthy value rejects all copies pending
   * at that moment.
   */
  copyFailure: unknown = null;
  private copies: { name: string; resolve: (path: string) => void; reject: (f: unknown) => void }[] = [];

  getFullMediaPath(): string {
    return 'media/';
  }

  async fileExists(url: string): Promise<boolean> {
    return this.existing.has(url);
  }

  prepareVideoFile(name: string): Promise<string> {
    this.prepared.push(name);
    // The executor runs at once, so the copy is already listed when the caller gets its promise,
    // which then waits for finishCopies.
    return new Promise((resolve, reject) => this.copies.push({ name, resolve, reject }));
  }

  /** Ends every copy in progress, as made or as failed. */
  finishCopies(): void {
    // Taking the entries out of the list first means each copy is ended once; a copy requested
    // later waits for the next call.
    for (const copy of this.copies.splice(0)) {
      if (this.copyFailure) copy.reject(this.copyFailure);
      else copy.resolve(`copies/${copy.name}`);
    }
  }

  async deleteVideoFile(name: string): Promise<boolean> {
    // Only records the name: the urls in existing stay as they are, and success is reported even
    // for a name that was never prepared.
    this.deleted.push(name);
    return true;
  }
}

export interface ScreenSetup {
  screen: QuestionnaireController;
  questionnaire: Questionnaire;
  learner: ScreenLearner;
  media: FakeMediaFiles;
  go: ReturnType<typeof vi.fn>;
  notices: unknown[][];
  evaluateExam: ReturnType<typeof vi.fn>;
  element: HTMLElement;
  /**
   * Lets pending work run and renders its outcome; await it after an action before reading
   * element.
   */
  settle(): Promise<void>;
}

/**
 * The question screen on a questionnaire made of `classes` (class id → questions), with fakes for
 * the learner, the catalogue, the router and the media.
 */
export async function setUpScreen(
  classes: [number, Question[]][],
  options: { type?: QuestionnaireType; readOnly?: boolean; prepare?: (q: Questionnaire) => void } = {},
): Promise<ScreenSetup> {
  const learner = new ScreenLearner();
  const media = new FakeMediaFiles();
  const go = vi.fn(async () => undefined);
  const notices: unknown[][] = [];
  const evaluateExam = vi.fn(async () => undefined);
  // Scrolling does nothing from here on, until cleanUpScreen restores the mocks.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'de' }),
      provideFakePlatform(createFakePlatform()),
      provideRecordedNotices((...a) => notices.push(a)),
      { provide: MEDIA_FILES, useValue: media },
      { provide: SettingsService, useValue: { get: async () => ({ language: { ttsEnabled: false } }) } },
      {
        provide: StudentService,
        useValue: {
          get: async () => learner,
          triggerWantsSave: () => undefined,
          save: async () => undefined,
          remindForSync: async () => null,
        },
      },
      { provide: LicenseClassService, useValue: { loadById: async (id: number) => ({ id, name: `K${id}` }) } },
      { provide: QuestionnaireService, useValue: { evaluateExam } },
      {
        provide: UIRouter,
        useValue: { stateService: { go }, transitionService: { onBefore: () => () => undefined }, urlRouter: { update: () => undefined } },
      },
    ],
  });
  // The injector is handed over statically, so each set-up has to pass the one of its own TestBed
  // before the screen can open a dialog.
  ModalController.useInjector(TestBed.inject(Injector));
  const translate = TestBed.inject(TranslateService);
  // With an empty table a lookup falls back to its key, so tests see keys instead of German
  // wording.
  translate.setTranslation('de', {});
  const questionnaire = new Questionnaire(translate, TestBed.inject(LogService));
  questionnaire.type = options.type ?? QuestionnaireType.normal;
  questionnaire.isReadOnlyFlag = options.readOnly ?? false;
  for (const [cls, questions] of classes) {
    questionnaire.licenseClassIds.push(cls);
    for (const question of questions) questionnaire.addQuestion(question, cls);
    // The first question becomes the current one of its class, so each class needs at least one
    // question; an empty list throws here.
    questionnaire.setCurrentQuestionIdForClass(cls, questions[0].id);
  }
  // The screen starts on the first listed class, which is why classes must not be empty.
  questionnaire.currentLicenseClassId = classes[0][0];
  // Runs before the component exists, so the test can still alter the questionnaire the screen
  // will start from.
  options.prepare?.(questionnaire);
  const fixture = TestBed.createComponent(QuestionnaireController);
  // Set ahead of the first detectChanges, so the input is present when the component initialises.
  fixture.componentRef.setInput('questionnaire', questionnaire);
  const settle = async () => {
    // Rendering can start further asynchronous work, so one round may not be enough. Each round
    // waits for a zero timer, by which time the promise callbacks already queued have run, and
    // then renders; work that needs more rounds calls for another settle.
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
  };
  fixture.detectChanges();
  await settle();
  return {
    screen: fixture.componentInstance,
    questionnaire,
    learner,
    media,
    go,
    notices,
    evaluateExam,
    element: fixture.nativeElement,
    settle,
  };
}

/** The text of the open dialog, none without one. */
export function openDialogText(): string | null {
  // Without a dialog the optional chain ends in undefined, which becomes null; an open dialog
  // without text gives an empty string instead.
  return document.querySelector('.modal-body')?.textContent?.trim() ?? null;
}

/** Closes the open dialog with its button or its cancel button. */
export async function closeDialog(button: 'close' | 'cancel'): Promise<void> {
  // Throws if the button is not on the page, so a test that wrongly expects an open dialog stops
  // here.
  (document.querySelector(`.modal-${button}`) as HTMLElement).click();
  // Gives code awaiting the dialog's result a chance to go on before the caller checks its effect.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Removes what a screen test left open: dialogs and spies. */
export function cleanUpScreen(): void {
  document.querySelectorAll('ngb-modal-window, ngb-modal-backdrop').forEach((e) => e.remove());
  vi.restoreAllMocks();
}

/** Ticks the statements at the given display positions of the shown question. */
export function tickPositions(screen: QuestionnaireController, positions: number[]): void {
  // Replaces the whole selection: a row that is not listed is unticked. A row without a position
  // counts as 0.
  screen.question.answers.forEach((row) => (row.givenAnswerSelection = positions.includes(row.position ?? 0)));
}
