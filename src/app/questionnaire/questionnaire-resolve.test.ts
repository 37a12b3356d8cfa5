import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ResolveTypes, Transition, UIRouter } from '@uirouter/angular';

import { AppComponent } from '../app.component';
import { APP_STATES } from '../app.states';
import { BackButtonService } from '../../core/back-button.service';
import { LanguageService } from '../../core/language.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { provideRecordedNotices } from '../../core/testing/notice-testing';
import { mapStates, provideTestRouter, settleRouter, withTestScreens } from '../../core/testing/router-testing';
import { TtsService } from '../../core/tts.service';
import { StudentService } from '../../learner/student.service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { Questionnaire } from '../../questions/questionnaire';
import { QuestionnaireService } from '../../questions/questionnaire.service';
import { QuestionnaireController } from './questionnaire.controller';
import { questionnaireFormState, resolveQuestionnaire } from './questionnaire.states';

describe('resolveQuestionnaire', () => {
  // Compared by identity, so the resolve must hand on the builder's own object and not a copy.
  const built = { built: true };
  const record = { questionId: 7 };
  let calls: string[];
  let learner: { questionnaireLanguageId: string | null } | null;
  // Undefined means the builders succeed; any other value is thrown as it is, be it a string or an
  // `Error`.
  let builderFailure: unknown;
  let overlay: { showProgress: boolean; message: string | null };

  beforeEach(() => {
    calls = [];
    learner = { questionnaireLanguageId: null };
    builderFailure = undefined;
    overlay = { showProgress: false, message: null };
  });

  // Wires the stubs and starts the resolve. It may be called once per test, since it configures
  // the test module.
  function run(type: string, id = 0) {
    const note =
      (name: string) =>
      (...args: unknown[]) => {
        // The learner and the statistics record are written by name and everything else as JSON,
        // so a call reads like `category(learner, 4)` and strings keep their quotes. The identity
        // check uses the current `learner`, which is why tests replace it before the run.
        calls.push(`${name}(${args.map((a) => (a === learner ? 'learner' : a === record ? 'record' : JSON.stringify(a))).join(', ')})`);
      };
    const build =
      (name: string) =>
      async (...args: unknown[]) => {
        // Logged before a possible throw, so a failing builder still leaves its call in the list.
        note(name)(...args);
        if (builderFailure !== undefined) throw builderFailure;
        return built;
      };
    const transition = { params: () => ({ type, id, questionnaireQuestionStatistics: record }) } as unknown as Transition;
    const backButton = { disable: note('disable'), enable: note('enable') } as unknown as BackButtonService;
    const progress = {
      // The progress flag is assigned, not called, so it goes into `overlay` and leaves no entry
      // among the calls.
      set showProgress(value: boolean) {
        overlay.showProgress = value;
      },
      show: note('show'),
      setMessageRessource: note('message'),
      hide: note('hide'),
    } as unknown as ProgressBarService;
    const students = { get: async () => learner } as unknown as StudentService;
    const tts = { disable: note('ttsOff'), enable: note('ttsOn') } as unknown as TtsService;
    const service = {
      createQuestionnaireForCategory: build('category'),
      createQuestionnaireForSingleQuestion: build('single'),
      createQuestionnaireForStudent: build('student'),
      createQuestionnaireFromStatistics: build('review'),
    } as unknown as QuestionnaireService;
    // The prefix tells translated text from a bare key: the overlay title arrives as
    // "T:general.please_wait", while the message resource is passed on untranslated.
    const translate = { instant: (key: string) => `T:${key}` } as unknown as TranslateService;
    // The notice service comes from the injector so that its own handling runs; the recorder
    // catches what it would show.
    TestBed.configureTestingModule({
      providers: [
        provideRecordedNotices(note('notice')),
        { provide: TranslateService, useValue: translate },
        { provide: LanguageService, useValue: { getReadingDirection: () => 'ltr' } },
      ],
    });
    const notices = TestBed.inject(NoticeService);
    const log = { error: note('logError') } as unknown as LogService;
    // The arguments are positional, in the same order in which the state's dependency list must
    // supply them.
    return resolveQuestionnaire(transition, backButton, progress, students, tts, service, translate, notices, log);
  }

  // Each row names the steps between opening and closing the overlay. Only the normal and exam
  // rows have a generating message and a progress bar; the others pass an empty message. The
  // statistics row is built from the record, not from its id 3. With language GB, read-out is
  // switched off before the exam is built, but not for the statistics view.
  it.each([
    { type: 'topic', id: 4, language: null, steps: ['message("")', 'category(learner, 4)'], bar: false },
    { type: 'single', id: 9, language: null, steps: ['message("")', 'single(learner, 9)'], bar: false },
    { type: 'normal', id: 0, language: null, steps: ['message("qv.questionnaire.generating")', 'student(learner, false)'], bar: true },
    { type: 'exam', id: 0, language: null, steps: ['message("qv.questionnaire.generating")', 'student(learner, true)'], bar: true },
    {
      type: 'exam',
      id: 0,
      language: 'GB',
      steps: ['ttsOff()', 'message("qv.questionnaire.generating")', 'student(learner, true)'],
      bar: true,
    },
    { type: 'statistics', id: 3, language: 'GB', steps: ['message("")', 'review(learner, record)'], bar: false },
  ])('$type (language $language) builds behind the overlay with the back button off', async ({ type, id, language, steps, bar }) => {
    learner = { questionnaireLanguageId: language };
    await expect(run(type, id)).resolves.toBe(built);
    // The back button is disabled first and enabled last, so it stays off for the whole time the
    // overlay is up.
    expect(calls).toEqual(['disable()', 'show("T:general.please_wait")', ...steps, 'hide()', 'enable()']);
    expect(overlay.showProgress).toBe(bar);
  });

  // The rejection carries the original value, checked by identity, while the notice gets escaped
  // text: "db <gone>" is shown as "db &lt;gone&gt;".
  it.each([
    { name: 'a builder failure', type: 'exam', failure: 'failed after 300', text: 'failed after 300' },
    { name: 'an error object', type: 'normal', failure: new Error('db <gone>'), text: 'db &lt;gone&gt;' },
  ])('shows $name in a notice and rejects with it', async ({ type, failure, text }) => {
    builderFailure = failure;
    await expect(run(type)).rejects.toBe(failure);
    // The notice is raised before the overlay closes, and closing and re-enabling the back button
    // must follow on failure too; otherwise the app would stay blocked.
    expect(calls.slice(-3)).toEqual([`notice(${JSON.stringify(text)}, "T:common.errors.title")`, 'hide()', 'enable()']);
  });

  // Read-out was switched off for the GB exam before building, so a failed build has to switch it
  // on again. Without a questionnaire language it was never touched, and no call may appear at
  // all.
  it.each([
    { language: 'GB', steps: ['ttsOff()', 'ttsOn()'] },
    { language: null, steps: [] },
  ])('an exam that cannot be composed for language $language leaves read-out as it was', async ({ language, steps }) => {
    learner = { questionnaireLanguageId: language };
    builderFailure = 'failed after 300';
    await expect(run('exam')).rejects.toBe(builderFailure);
    expect(calls.filter((c) => c.startsWith('tts'))).toEqual(steps);
  });

  // The type name comes from the route parameters. The log receives it raw, while the notice and
  // the rejection contain the escaped form.
  it('rejects an unknown type with its name escaped', async () => {
    await expect(run('<b>x</b>')).rejects.toBe("unknown type '&lt;b&gt;x&lt;/b&gt;'");
    expect(calls).toContain('logError("unknown questionnaire type", "<b>x</b>")');
    expect(calls.slice(-3)).toEqual([`notice("unknown type '&lt;b&gt;x&lt;/b&gt;'", "T:common.errors.title")`, 'hide()', 'enable()']);
  });

  it('is the resolve of the question screen, with its services as explicit deps', () => {
    const [entry] = questionnaireFormState.resolve as ResolveTypes[];
    expect(entry).toEqual(expect.objectContaining({ token: 'questionnaire', resolveFn: resolveQuestionnaire }));
    expect((entry as { deps: unknown[] }).deps[0]).toBe(Transition);
    // Dependencies are matched to parameters by position, so a parameter added to the function
    // without a matching entry here would arrive undefined. Comparing the two lengths catches
    // that.
    expect((entry as { deps: unknown[] }).deps).toHaveLength(resolveQuestionnaire.length);
  });

  it('hands the built questionnaire to the question screen; a failure keeps the screen that was shown and its address', async () => {
    // Replaced by an empty function so that navigation does not depend on the test environment's
    // scrolling.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Built once the test module is set up; the resolve above reads it later.
    // eslint-disable-next-line prefer-const
    let built!: Questionnaire;
    const error = vi.fn();
    // Puts `questionnaireFormState` in the place of the state of that name, so its real resolve
    // and component run among the test screens.
    const states = mapStates(withTestScreens(APP_STATES, []), (state) =>
      state.name === questionnaireFormState.name ? questionnaireFormState : state,
    );
    // The failing id is compared with the number 13, so the attempt through the address below
    // fails as intended only if the router has turned the id into a number.
    const createQuestionnaireForCategory = vi.fn(async (_learner: unknown, id: number) => {
      if (id === 13) throw 'empty topic';
      return built;
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'de' }),
        provideRecordedNotices(error),
        provideFakePlatform(),
        provideTestRouter(states),
        { provide: StudentService, useValue: { get: async () => ({ questionnaireLanguageId: null }) } },
        { provide: QuestionnaireService, useValue: { createQuestionnaireForCategory } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', {});
    // Needs services from the injector, and injecting closes the configuration, so it cannot be
    // built any earlier.
    built = new Questionnaire(TestBed.inject(TranslateService), TestBed.inject(LogService));
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(UIRouter);
    await settleRouter(router);
    // The screen reached by the initial navigation; both failed attempts must leave it in place.
    const shown = router.globals.current.name;

    // The rejection is expected and swallowed here, since the effects are what is checked: same
    // state, and a notice with the thrown text. With no German texts loaded, the title is the bare
    // key.
    await router.stateService.go(questionnaireFormState.name!, { type: 'topic', id: 13 }).catch(() => undefined);
    await settleRouter(router);
    expect(router.globals.current.name).toBe(shown);
    expect(error).toHaveBeenCalledWith('empty topic', 'common.errors.title');

    const address = router.urlService.path();
    // The same failure entered through the address. Here the address has already changed when the
    // resolve fails, so it must be put back to match the screen still shown.
    router.urlService.url('/questionnaire/topic/13');
    await settleRouter(router);
    expect(router.globals.current.name).toBe(shown);
    expect(router.urlService.path()).toBe(address);

    await router.stateService.go(questionnaireFormState.name!, { type: 'topic', id: 12 });
    await settleRouter(router);
    fixture.detectChanges();
    const screen = fixture.debugElement.query(By.directive(QuestionnaireController));
    expect((screen.componentInstance as QuestionnaireController).questionnaire()).toBe(built);
    expect(createQuestionnaireForCategory).toHaveBeenLastCalledWith({ questionnaireLanguageId: null }, 12);
    // The question screen takes over the back button, so an action must be registered while it is
    // open.
    expect(TestBed.inject(BackButtonService).action).not.toBeNull();
  });
});
