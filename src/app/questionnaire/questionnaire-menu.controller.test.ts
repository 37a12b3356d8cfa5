/*
 * Runs the questionnaire type menu, the topic list and the start-exam screen as components against
 * stubbed services, and checks where they navigate through the shared `go` spy. The outer
 * `beforeEach` renews a learner, a warning list and a table of question ids; the stubs read these
 * variables when they are called, so a test may replace them after the module is configured. Each
 * screen does asynchronous work once created, so tests wait before they render or assert. Back
 * presses and app events are then sent by hand, and the last recorded navigation or the rendered
 * rows give the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { LogService } from '../../core/log.service';
import { ModalController } from '../main/modal.controller';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { classStats, examStats } from '../../learner/testing/learner-fakes';
import { FakePlatform, createFakePlatform, provideFakePlatform } from '../../platform/testing/fake-platform';
import { QuestionCategory } from '../../questions/question-category';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionService } from '../../questions/question.service';
import { QuestionnaireChooseTopicController } from './questionnaire-choose-topic.controller';
import { QuestionnaireChooseTypeController } from './questionnaire-choose-type.controller';
import { QuestionnaireStartExamController } from './questionnaire-start-exam.controller';

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets chains of
 * resolved stub promises finish. A non-zero value waits real time, since no fake timers are
 * installed here.
 */
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('questionnaire menu', () => {
  let platform: FakePlatform;
  let go: ReturnType<typeof vi.fn>;
  // The student stub returns whatever this holds at the time of the call. Set it to null or to
  // another object before the component is created.
  let learner: Record<string, unknown> | null;
  let warnings: unknown[][];
  // Overrides by category id. An id without an entry gets `[1]`, which means one training
  // question.
  let trainingIds: Record<number, () => Promise<number[] | undefined>>;

  // Ids and category numbers differ on purpose in the list below (id 3 has number 1), so an
  // assertion on ids cannot pass with numbers.
  const category = (id: number, categoryNumber: number) =>
    Object.assign(new QuestionCategory(), { id, categoryNumber, description: `c${id}` });

  beforeEach(() => {
    platform = createFakePlatform();
    go = vi.fn(() => Promise.resolve());
    warnings = [];
    trainingIds = {};
    // The default learner is not ready for the exam and has a finished, empty history; single
    // tests change just the property they are about.
    learner = {
      examThreshold: 80,
      isReadyForExam: () => false,
      getLicenseClassIds: () => [2],
      questionnaireVersionId: 1,
      isUpgradeTraining: false,
      areQuestionnaireStatisticsInitialized: true,
      questionnaireStatistics: [],
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideFakePlatform(platform),
        { provide: StateService, useValue: { go } },
        { provide: StudentService, useValue: { get: async () => learner } },
        {
          provide: QuestionCategoryService,
          useValue: {
            loadAll: async () => [category(3, 1), category(4, 2), category(5, 3), category(6, 4)],
            getIconResource: (n: number) => `icon-${n}`,
            getCategoryTranslation: (id: number) => `topic ${id}`,
          },
        },
        { provide: QuestionService, useValue: { getTrainingQuestionIds: (id: number) => (trainingIds[id] ?? (async () => [1]))() } },
      ],
    });
    // The first `inject` closes the module configuration, so this must follow
    // `configureTestingModule`. Warnings are collected instead of printed, with all their
    // arguments, for the topic list test.
    const log = TestBed.inject(LogService);
    vi.spyOn(log, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  });

  describe('type menu', () => {
    let dialogs: [string, string | null][];
    beforeEach(() => {
      dialogs = [];
      // The modal is opened through a static method, so no provider can replace it. The stub
      // records text and title, writes a missing title as null, and returns a result that is
      // already resolved.
      vi.spyOn(ModalController, 'openModal').mockImplementation((text, title) => {
        dialogs.push([text, title ?? null]);
        return { result: Promise.resolve() } as never;
      });
    });
    // The spy sits on the class itself and would outlast the test module, so it has to be taken
    // off after each test.
    afterEach(() => vi.restoreAllMocks());

    // Waits before the first rendering, so work started on creation has settled when the rows are
    // read.
    async function typeMenu() {
      const fixture = TestBed.createComponent(QuestionnaireChooseTypeController);
      await tick();
      fixture.detectChanges();
      return fixture;
    }

    // No translations are loaded, so the titles appear as their text keys.
    it('shows the four entries in order and leads to their screens', async () => {
      const fixture = await typeMenu();
      const rows = [...fixture.nativeElement.querySelectorAll('.menu-entry')] as HTMLElement[];
      expect(rows.map((r) => r.querySelector('.menu-title')!.textContent!.trim())).toEqual([
        'qv.header.questionnaires.topic',
        'qv.header.questionnaires.training',
        'qv.header.questionnaires.exam',
        'qv.header.questionnaires.singleQuestions',
      ]);
      // Changed after the menu was built and before the clicks: the exam entry opens only if
      // readiness is asked at click time, not remembered from creation.
      learner!['isReadyForExam'] = () => true;
      rows.forEach((row) => row.click());
      expect(go.mock.calls).toEqual([
        ['root.questionnaire.chooseTopic'],
        ['root.questionnaire.form', { type: 'normal', id: 0 }],
        ['root.questionnaire.startExam'],
        ['root.questionnaire.singleQuestion'],
      ]);
      // The fake platform plays the hardware back button; the menu must have registered its own
      // target for it.
      platform.events.pressBack();
      expect(go).toHaveBeenLastCalledWith('root.statistics');
    });

    it('a learner below the threshold gets the dialog naming the threshold and stays', async () => {
      const { componentInstance: vm } = await typeMenu();
      // The check itself opens the dialog, and opening the exam entry runs it again. That is why
      // two identical dialogs are expected below.
      expect(vm.checkReadyForExam()).toBe(false);
      vm.entries[2].open();
      expect(go).not.toHaveBeenCalled();
      expect(dialogs).toEqual([
        ['qv.questionnaires.exam.notQualified', 'qv.header.questionnaires.exam'],
        ['qv.questionnaires.exam.notQualified', 'qv.header.questionnaires.exam'],
      ]);
    });

    // The threshold is inclusive: 80 of 80 passes and 79.9 does not. A threshold of 0 lets in a
    // learner with 0 percent.
    it.each([
      { threshold: 0, percent: 0, ready: true },
      { threshold: 80, percent: 80, ready: true },
      { threshold: 80, percent: 79.9, ready: false },
    ])('threshold $threshold at $percent %: ready $ready', async ({ threshold, percent, ready }) => {
      // Takes the real `Student` methods without running the constructor. The own
      // `getSuccessQuestionPercent` hides the one on the prototype, so the readiness rule under
      // test is the real one, fed with a fixed percentage.
      const student = Object.assign(Object.create(Student.prototype) as Student, {
        examThreshold: threshold,
        getSuccessQuestionPercent: () => percent,
      });
      learner = student as unknown as Record<string, unknown>;
      const translate = TestBed.inject(TranslateService);
      // A text with a parameter shows which number is filled in: at 79.9 percent the dialog must
      // read "reach 80 %", the threshold and not the learner's result.
      translate.setTranslation('de', { 'qv.questionnaires.exam.notQualified': 'reach {{percent}} %' });
      translate.use('de');
      const { componentInstance: vm } = await typeMenu();
      vm.entries[2].open();
      expect(go.mock.calls).toEqual(ready ? [['root.questionnaire.startExam']] : []);
      expect(dialogs.map(([text]) => text)).toEqual(ready ? [] : ['reach 80 %']);
    });

    // With no learner there is no threshold to name, so neither navigation nor dialog may happen.
    it('without a learner the exam entry opens nothing', async () => {
      learner = null;
      const { componentInstance: vm } = await typeMenu();
      vm.entries[2].open();
      expect(go).not.toHaveBeenCalled();
      expect(dialogs).toEqual([]);
    });
  });

  describe('topic list', () => {
    // Category 4 has no questions, 5 fails, 6 uses the default `[1]`, and 3 answers 5 ms late. The
    // expected `[3, 6]` shows that a slow answer does not lose its place and that one failure does
    // not spoil the list.
    it('lists categories with training questions in order, leaving out empty and failed ones', async () => {
      trainingIds[4] = async () => [];
      trainingIds[5] = async () => {
        throw new Error('broken');
      };
      trainingIds[3] = () => tick(5).then(() => [1, 2]);
      const fixture = TestBed.createComponent(QuestionnaireChooseTopicController);
      // Polls until the list is complete, because the delayed answer for category 3 may outlast a
      // single tick.
      await vi.waitFor(() => expect(fixture.componentInstance.questionCategories.map((c) => c.id)).toEqual([3, 6]));
      fixture.detectChanges();
      // Just the failed category is logged; the empty one is dropped silently. The first four
      // arguments are compared, so whatever follows "because" is left open.
      expect(warnings.map((w) => w.slice(0, 4))).toEqual([['not adding category', 5, 'c5', 'because']]);
      (fixture.nativeElement.querySelector('.topic-row') as HTMLElement).click();
      expect(go).toHaveBeenCalledWith('root.questionnaire.form', { type: 'topic', id: 3 });
      platform.events.pressBack();
      expect(go).toHaveBeenLastCalledWith('root.questionnaire.chooseType');
    });

    it('builds the list again on a language switch', async () => {
      const fixture = TestBed.createComponent(QuestionnaireChooseTopicController);
      await tick();
      // The first load would list all four categories. Emptying category 6 now makes the second
      // load visible: `[3, 4, 5]` can come only from asking for the question ids again.
      trainingIds[6] = async () => [];
      TestBed.inject(AppScope).broadcast(Events.LANGUAGE_CHANGED);
      await tick();
      expect(fixture.componentInstance.questionCategories.map((c) => c.id)).toEqual([3, 4, 5]);
    });
  });

  describe('start-exam screen', () => {
    // Any change to the learner's statistics flag must be made before this call if the screen is
    // to see it on creation.
    async function startExam() {
      const fixture = TestBed.createComponent(QuestionnaireStartExamController);
      await tick();
      fixture.detectChanges();
      return fixture;
    }

    it('lists the past exams at once when the history is rebuilt, and opens one without sync', async () => {
      const exam = examStats([classStats(2, false)]);
      learner!['questionnaireStatistics'] = [exam];
      const fixture = await startExam();
      expect(fixture.nativeElement.querySelector('.start-exam')).not.toBeNull();
      (fixture.nativeElement.querySelector('.exam-row') as HTMLElement).click();
      // The past exam travels as a state parameter together with the old-exam flag, so the result
      // screen gets the statistics object directly.
      expect(go).toHaveBeenCalledWith('root.questionnaireResult', { statistics: exam, isOldExam: true });
      fixture.componentInstance.startNewExam();
      expect(go).toHaveBeenLastCalledWith('root.questionnaire.form', { type: 'exam', id: 0 });
    });

    it('waits with spinners until "statisticsLoaded"', async () => {
      // The flag stays false for the whole test, so the event alone has to end the waiting.
      learner!['areQuestionnaireStatisticsInitialized'] = false;
      const fixture = await startExam();
      expect(fixture.nativeElement.querySelectorAll('.menu-loading').length).toBe(2);
      expect(fixture.nativeElement.querySelector('.start-exam')).toBeNull();
      learner!['questionnaireStatistics'] = [examStats([classStats(2, false)])];
      // The history is filled before the broadcast, and nothing is awaited after it: the handler
      // must take over the new list synchronously for the row to appear.
      TestBed.inject(AppScope).broadcast(Events.STATISTICS_LOADED, {});
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.exam-row').length).toBe(1);
    });

    // No event is sent here. The screen has to notice the changed flag by itself, within the 300
    // ms of real time waited below; relying on the event alone would leave the spinners up for
    // good.
    it('stops waiting when the rebuild ends with a failed exam (flag without announcement)', async () => {
      learner!['areQuestionnaireStatisticsInitialized'] = false;
      const fixture = await startExam();
      learner!['areQuestionnaireStatisticsInitialized'] = true;
      await tick(300);
      expect(fixture.componentInstance.showExams).toBe(true);
    });
  });
});
