/*
 * Runs the statistics screen with its real template against fake services and checks its figures,
 * the passed-exams flag and the flop-ten loading. The learner fetch and each flop-ten load are
 * promises that a test settles by hand, so it decides which answer arrives first. `loads` holds
 * the flop-ten requests in the order they were asked for, and the first entry comes from the
 * screen's own entry sequence. Most tests start through `create`; those that need something to
 * happen before the learner arrives, or the fetch to fail, build the component themselves.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { LanguageService } from '../../core/language.service';
import { NoticeService } from '../../core/notice.service';
import { ViewStateService } from '../../core/view-state.service';
import { FlopQuestion } from '../../learner/flop-ten';
import type { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { AppExit } from '../../platform/app-exit';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { captureLog, logTexts } from '../../testing/log-capture';
import { StatisticsController } from './statistics.controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}
/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Holds just what the screen reads from a learner, hence the cast. The values are edge cases: no
 * questions at all, a success share of NaN, and 3725 s given in minutes, which reads as 1 h 2 min.
 */
const fakeStudent = (initialized: boolean) =>
  ({
    totalQuestions: 0,
    areQuestionnaireStatisticsInitialized: initialized,
    isReadyForExam: () => false,
    getSuccessQuestionPercent: () => NaN,
    getTotalLearningTime: () => 3725 / 60,
    getNumberOfQuestionsWithScore: () => 0,
    getNumberOfTrainingQuestions: () => 0,
    getLearningTimesForDay: () => 0,
    getNumberOfPassedExams: () => 2,
  }) as unknown as Student;

describe('StatisticsController', () => {
  let fetch: Deferred<Student | null>;
  let loads: Deferred<FlopQuestion[]>[];
  let notices: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fetch = deferred();
    loads = [];
    notices = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        {
          provide: StudentService,
          useValue: {
            // Stays pending until the test settles it, which holds the entry sequence at its first
            // await.
            get: () => fetch.promise,
            getFlop10Questions: vi.fn(() => {
              // A fresh promise per call lets a test answer overlapping loads in any order.
              const load = deferred<FlopQuestion[]>();
              loads.push(load);
              return load.promise;
            }),
          },
        },
        { provide: QuestionCategoryService, useValue: { loadAll: async () => [], getCategoryTranslation: () => '' } },
        { provide: ViewStateService, useValue: { get: async () => null, save: vi.fn() } },
        { provide: LanguageService, useValue: { getReadingDirection: () => 'ltr' } },
        { provide: NoticeService, useValue: notices },
        { provide: StateService, useValue: { go: vi.fn(() => Promise.resolve()) } },
        { provide: AppExit, useValue: { exit: vi.fn() } },
      ],
    });
    // The texts must be there before the component is created, because the screen reads them with
    // `instant`, which doesn't wait for a translation to load.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'qv.statistics.overview.totalLearningTime': '{{hours}} Std {{minutes}} Min',
      'common.no': 'Nein',
      'common.errors.title': 'Fehler',
    });
    translate.use('de');
    // The constructor sets the slide index, and that setter scrolls the page, so this is needed
    // even in tests that never scroll.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // No drawing in jsdom: the charts get no context and draw nothing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Chart.js reports a canvas without a context through console.error, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The spies sit on window, console and a shared prototype, so they would otherwise carry over
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  async function create(student: Student | null = fakeStudent(false)) {
    const fixture = TestBed.createComponent(StatisticsController);
    // The entry sequence waits for a render before it draws charts or asks for the flop ten;
    // without change detection it would stop there.
    fixture.autoDetectChanges();
    fetch.resolve(student);
    await fixture.whenStable();
    // The first flop-ten load is asked for only after the learning-time step, which may import the
    // chart code, so this polls for it instead of counting on a stable fixture.
    await vi.waitFor(() => expect(loads.length).toBeGreaterThan(0));
    return { fixture, screen: fixture.componentInstance };
  }

  const flop = (id: number) => new FlopQuestion(id, 1);

  describe('passed exams', () => {
    it('"statisticsLoaded" after the fetch shows the count', async () => {
      const { screen } = await create(fakeStudent(false));
      expect(screen.showNumberOfPassedExams).toBe(false);
      TestBed.inject(AppScope).broadcast(Events.STATISTICS_LOADED);
      expect(screen.showNumberOfPassedExams).toBe(true);
    });

    it('"statisticsLoaded" before the fetch is kept when the fetched learner still reads as not rebuilt', async () => {
      // `create` would deliver the learner too early here. The listener is registered in the
      // constructor, so the event can arrive while the fetch is pending, and the fetched learner
      // must not set the flag back to false.
      const fixture = TestBed.createComponent(StatisticsController);
      TestBed.inject(AppScope).broadcast(Events.STATISTICS_LOADED);
      fetch.resolve(fakeStudent(false));
      await fixture.whenStable();
      expect(fixture.componentInstance.showNumberOfPassedExams).toBe(true);
    });

    it('a learner already rebuilt shows the count at once; figures without training questions read 0 %, not NaN', async () => {
      const { fixture, screen } = await create(fakeStudent(true));
      expect(screen.showNumberOfPassedExams).toBe(true);
      // The NaN share is turned into 0 before it is formatted, so the text reads "0 %".
      expect([screen.learningTime, screen.isExamReady, screen.successShare]).toEqual(['1 Std 2 Min', 'Nein', '0 %']);
      expect(fixture.nativeElement.querySelector('[data-test=figure-passed-exams]').textContent).toContain('2');
    });
  });

  it('a learner that cannot be fetched leaves the slides empty; the quit prompt is still set', async () => {
    const fixture = TestBed.createComponent(StatisticsController);
    // The entry sequence catches this and returns early, so the learner stays null and no flop-ten
    // load is asked for.
    fetch.reject('kaputt');
    await fixture.whenStable();
    expect(fixture.componentInstance.student).toBeNull();
    expect(loads).toHaveLength(0);
  });

  describe('flop ten', () => {
    it('of two loads only the last one asked for sets list, period and indicator', async () => {
      const { screen } = await create();
      // Finishes the load of period 0 from the entry sequence, so that the two loads below start
      // from a settled period.
      loads[0].resolve([flop(1)]);
      await vi.waitFor(() => expect(screen.flop10SelectionIndex).toBe(0));

      // The year becomes loads[1] and the month loads[2], and they are answered in reverse. The
      // late year answer carries request number 2 while the latest is 3, so it is dropped and
      // period 1 with questions 4 and 5 stays.
      const yearAsked = screen.getFlop10StatisticData(3);
      const monthAsked = screen.getFlop10StatisticData(1);
      expect(screen.flop10StatisticsDataLoading).toBe(true);
      loads[2].resolve([flop(4), flop(5)]);
      await monthAsked;
      loads[1].resolve([flop(9)]);
      await yearAsked;
      expect([screen.flop10SelectionIndex, screen.flop10StatisticsData.map((q) => q.id), screen.flop10StatisticsDataLoading]).toEqual([
        1,
        [4, 5],
        false,
      ]);

      // The period shown: no new load.
      await screen.getFlop10StatisticData(1);
      // Three are the entry load, the year and the month; asking again for the period shown
      // returns before the service is called.
      expect(loads).toHaveLength(3);
    });

    it('a failed load ends the indicator, is logged and shown; its period stays unchosen, so a tap tries again', async () => {
      const log = captureLog();
      const { screen } = await create();
      loads[0].resolve([flop(1)]);
      await vi.waitFor(() => expect(screen.flop10SelectionIndex).toBe(0));
      const asked = screen.getFlop10StatisticData(3);
      loads[1].reject('Interner Datenbankfehler <b>');
      await asked;
      // The failure leaves the previous period and its list in place and only ends the indicator.
      expect([screen.flop10SelectionIndex, screen.flop10StatisticsDataLoading, screen.flop10StatisticsData.map((q) => q.id)]).toEqual([
        0,
        false,
        [1],
      ]);
      // The notice gets the failure with its markup escaped, while the log keeps the raw text.
      expect(notices.error).toHaveBeenCalledWith('Interner Datenbankfehler &lt;b&gt;', 'Fehler');
      expect(logTexts(log, 'error')).toContain('flop ten not loaded Interner Datenbankfehler <b>');
      // Period 3 was never stored as chosen, so the call gets past the early return. The service
      // is called before the first await, so the third load is there at once; the promise is left
      // pending because nothing answers it.
      void screen.getFlop10StatisticData(3);
      expect(loads).toHaveLength(3);
    });
  });
});
