/*
 * Runs the questionnaire result screen as a real component against stubbed services and checks
 * what it shows, where it navigates, when it syncs and what it restores. The setup before each
 * test rebuilds the stubs and the arrays that record calls; a test then adjusts them and opens the
 * screen, which waits until the component has built its data. Adjustments mostly have to come
 * before opening, because the component reads its parameters, the network, the device and the
 * previous screen while it starts. No translations are loaded, so the expected texts are
 * translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, Transition, UIRouter } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { KeyValueStore } from '../../core/key-value-store';
import { LanguageService } from '../../core/language.service';
import { NoticeService } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { RedirectRejection } from '../../core/redirect-rejection';
import { FakeKeyValueStore } from '../../core/testing/fake-key-value-store';
import { StudentService } from '../../learner/student.service';
import { categoryStats, classStats, examStats, questionStats } from '../../learner/testing/learner-fakes';
import { CONNECTION_TYPES } from '../../platform/network-information';
import { FakePlatform, createFakePlatform, provideFakePlatform } from '../../platform/testing/fake-platform';
import { LicenseClass } from '../../questions/license-class';
import { LicenseClassService } from '../../questions/license-class.service';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import { QuestionnaireStatistics } from '../../questions/questionnaire-statistics';
import { QuestionnaireResultController } from './questionnaire-result.controller';

/**
 * Resolves in a later timer task, so promise callbacks already queued, and those they queue in
 * turn, run before the test goes on.
 */
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('QuestionnaireResultController', () => {
  let platform: FakePlatform;
  let go: ReturnType<typeof vi.fn>;
  let notices: { kind: string; args: unknown[] }[];
  let overlay: string[];
  let learner: { isUpgradeTraining: boolean; licenseClasses: unknown[]; areQuestionnaireStatisticsInitialized: boolean };
  let sync: ReturnType<typeof vi.fn>;
  let store: FakeKeyValueStore;
  let scope: AppScope;
  let params: Record<string, unknown>;
  type FakeTransition = { options(): { source: string }; to(): { name: string }; params(): Record<string, unknown> };
  // Holds the hook the screen registers for address changes, so a test can call it directly; null
  // while none is registered.
  let addressHook: ((transition: FakeTransition) => boolean) | null;
  let addressUpdate: ReturnType<typeof vi.fn>;

  // Builds a fresh sheet for each call, because the component writes the loaded licence classes
  // and categories into the object it is given. Entry 0 is the basic part with one right answer;
  // entry 2 is a failed licence class.
  function statistics(type = QuestionnaireType.exam): QuestionnaireStatistics {
    const s = examStats([
      classStats(0, false, [categoryStats(3, [questionStats({ questionId: 1, isCorrect: true })])]),
      classStats(2, true, [categoryStats(4, [questionStats({ questionId: 2 })])]),
    ]);
    s.questionnaireType = type;
    return s;
  }

  beforeEach(() => {
    platform = createFakePlatform();
    go = vi.fn(() => Promise.resolve());
    notices = [];
    overlay = [];
    // With no classes of the learner's own, a class name can come only from the catalogue stub or
    // fall back to the id.
    learner = { isUpgradeTraining: false, licenseClasses: [], areQuestionnaireStatisticsInitialized: true };
    // Succeeds by default; the failure cases replace the implementation before they close the
    // screen.
    sync = vi.fn(() => Promise.resolve(learner));
    store = new FakeKeyValueStore();
    addressHook = null;
    addressUpdate = vi.fn();
    const router = {
      transitionService: {
        // The criteria are ignored, so the tests themselves choose which transitions reach the
        // hook. The returned function unregisters it by setting the variable back to null.
        onBefore: (_criteria: unknown, hook: typeof addressHook) => {
          addressHook = hook;
          return () => (addressHook = null);
        },
      },
      urlRouter: { update: addressUpdate },
    };
    // Returns a recorder for one kind of notice. It looks up the array when it is called, so it
    // writes to the one created for the current test.
    const record =
      (kind: string) =>
      (...args: unknown[]) =>
        notices.push({ kind, args });
    // Has to run before the first inject, which fixes the test module. The transition stub hands
    // out its parameters through a function, since they are assigned only when a test opens the
    // screen.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideFakePlatform(platform),
        { provide: StateService, useValue: { go } },
        { provide: UIRouter, useValue: router },
        { provide: Transition, useValue: { params: () => params } },
        { provide: KeyValueStore, useValue: store },
        { provide: LanguageService, useValue: { getReadingDirection: () => 'ltr' } },
        { provide: StudentService, useValue: { get: async () => learner, sync } },
        { provide: NoticeService, useValue: { success: record('success'), error: record('error'), syncFailed: record('syncFailed') } },
        { provide: ProgressBarService, useValue: { show: (m: string) => overlay.push(`show ${m}`), hide: () => overlay.push('hide') } },
        {
          provide: LicenseClassService,
          useValue: {
            // Only class 2 is known. Its 20 basic questions are above zero, so its pass-or-fail
            // row also adds in the points and question counts of entry 0.
            loadById: async (id: number) =>
              id === 2 ? Object.assign(new LicenseClass(), { id: 2, name: 'B', firstIssueBasicQuestions: 20 }) : undefined,
            getIconResource: () => 'icon',
          },
        },
        {
          provide: QuestionCategoryService,
          useValue: {
            // No category is found, so each topic gets the icon for unknown categories, while its
            // title still comes from the translation lookup below.
            loadById: async () => undefined,
            getIconResource: () => 'icon',
            getCategoryTranslation: (id: number) => `topic ${id}`,
          },
        },
      ],
    });
    // The component is given this same instance, so a test can set the previous screen on it or
    // broadcast an event to the component.
    scope = TestBed.inject(AppScope);
  });

  // The parameters must be set before the component is created, as its field initialisers read
  // them. Change detection waits for the ready promise, so the template is rendered with the
  // finished rows and groups.
  async function open(stateParams: Record<string, unknown>) {
    params = stateParams;
    const fixture = TestBed.createComponent(QuestionnaireResultController);
    await fixture.componentInstance.ready;
    fixture.detectChanges();
    return fixture;
  }

  it('completes the statistics and builds rows and groups', async () => {
    const { componentInstance: vm } = await open({ statistics: statistics() });
    // Two entries give one row: entry 0 has no licence class loaded, and the row builder skips
    // entries without one. The groups below include both.
    expect(vm.headerRowList.map((r) => r.resultClassPassed)).toEqual(['qv.questionnaireResult.notPassed']);
    expect(vm.questionnaireResults.map((g) => g.id)).toEqual([0, 2]);
    expect(vm.questionnaireStatistics!.licenseClassStatistics[1].licenseClass?.name).toBe('B');
  });

  // Class 2 is loaded here too, so the empty list comes from the questionnaire type and not from a
  // missing class.
  it('a topic sheet has no pass-or-fail rows', async () => {
    const { componentInstance: vm } = await open({ statistics: statistics(QuestionnaireType.topic) });
    expect(vm.headerRowList).toEqual([]);
  });

  // The build stops before any lookup, yet the ready promise still resolves. Replacing the history
  // entry keeps a back step from the menu from landing on the empty result again.
  it('without statistics goes to the type menu', async () => {
    await open({ statistics: null });
    expect(go).toHaveBeenCalledWith('root.questionnaire.chooseType', {}, { location: 'replace' });
  });

  describe('close and sync', () => {
    // The button needs three things: online at opening, no past exam and a rebuilt history. Each
    // row that expects no button breaks exactly one of them. A null past-exam flag counts as no
    // past exam, because the component compares with true.
    it.each([
      { name: 'online, history rebuilt', network: CONNECTION_TYPES.WIFI, oldExam: null, rebuilt: true, shown: true },
      { name: 'offline', network: CONNECTION_TYPES.NONE, oldExam: null, rebuilt: true, shown: false },
      { name: 'a past exam', network: CONNECTION_TYPES.WIFI, oldExam: true, rebuilt: true, shown: false },
      { name: 'history not rebuilt yet', network: CONNECTION_TYPES.WIFI, oldExam: null, rebuilt: false, shown: false },
    ])('button when $name: $shown', async ({ network, oldExam, rebuilt, shown }) => {
      // Set before opening, because the constructor decides once whether a sync is offered.
      platform.network.setType(network);
      learner.areQuestionnaireStatisticsInitialized = rebuilt;
      const fixture = await open({ statistics: statistics(), isOldExam: oldExam });
      expect(fixture.componentInstance.showSyncButton).toBe(shown);
      expect(!!fixture.nativeElement.querySelector('.close-and-sync')).toBe(shown);
    });

    it('appears on "statisticsLoaded"; going online later does not offer it', async () => {
      learner.areQuestionnaireStatisticsInitialized = false;
      const { componentInstance: vm } = await open({ statistics: statistics() });
      // The learner's flag is still false, so it is the event alone that brings up the button.
      scope.broadcast(Events.STATISTICS_LOADED, learner);
      expect(vm.showSyncButton).toBe(true);

      platform.network.setType(CONNECTION_TYPES.NONE);
      // Opened offline, the component returns before it subscribes to the event, so neither the
      // new connection nor the second broadcast reaches its button.
      const offline = (await open({ statistics: statistics() })).componentInstance;
      platform.network.setType(CONNECTION_TYPES.WIFI);
      scope.broadcast(Events.STATISTICS_LOADED, learner);
      expect(offline.showSyncButton).toBe(false);
    });

    it('navigates at once and syncs once, however often it is tapped', async () => {
      const { componentInstance: vm } = await open({ statistics: statistics() });
      vm.closeResults(true);
      vm.closeResults(true);
      vm.closeResults();
      // Compares the full list of calls: the first close sets a flag, and the two later ones
      // return before they navigate or sync.
      expect(go.mock.calls).toEqual([['root.questionnaire.startExam']]);
      expect(sync).toHaveBeenCalledTimes(1);
      await tick();
      // Navigation does not wait for the sync; the overlay goes away once the sync has settled and
      // its notice is out.
      expect(overlay).toEqual(['show sync.in_progress', 'hide']);
      expect(notices).toEqual([{ kind: 'success', args: ['settings.sync_success', 'general.hint'] }]);
    });

    it.each([
      { name: 'a text', failure: 'server says no', shown: 'server says no' },
      {
        name: 'a password-change demand',
        failure: new RedirectRejection('landingPage.changePassword'),
        shown: 'qv.statistics.updatePassword.text',
      },
    ])('a failed sync with $name goes to the sync-failure notice', async ({ failure }) => {
      // The rejected promise is created only when the sync is called, so it does not exist without
      // a handler beforehand.
      sync.mockImplementation(() => Promise.reject(failure));
      const { componentInstance: vm } = await open({ statistics: statistics() });
      vm.closeResults(true);
      await tick();
      // The notice service receives the failure object itself, not a text made from it, so it can
      // tell a redirect from a message.
      expect(notices).toEqual([{ kind: 'syncFailed', args: [failure] }]);
      // The overlay is hidden after a failure as well; otherwise it would stay over the menu
      // screen.
      expect(overlay.at(-1)).toBe('hide');
      expect(go).toHaveBeenCalledTimes(1);
    });
  });

  // This type has no closing target, so the close returns before it marks the screen as closing or
  // navigates.
  it('a type without a menu screen stays and logs', async () => {
    const { componentInstance: vm } = await open({ statistics: statistics(QuestionnaireType.statistics) });
    vm.closeResults();
    expect(go).not.toHaveBeenCalled();
  });

  it("the browser's back step is refused, keeps the result's address and closes as the back button does", async () => {
    // Builds just the three parts of a transition used here: where it was triggered, the target
    // state and its parameters.
    const change = (source: string, name: string, params: Record<string, unknown>): FakeTransition => ({
      options: () => ({ source }),
      to: () => ({ name }),
      params: () => params,
    });
    const sheet = { type: 'exam', id: 0 };
    await open({ statistics: statistics(QuestionnaireType.exam) });
    // Names the finished sheet as the screen left for the result. The id is the text 0 here and
    // the number 0 in the transition; they match because the component compares both as strings.
    scope.previousState = { name: 'root.questionnaire.form' };
    scope.previousStateParams = { type: 'exam', id: '0' };
    // Same target and parameters as the refused step below, but triggered by a link instead of the
    // address bar, so it passes.
    expect(addressHook!(change('sref', 'root.questionnaire.form', sheet))).toBe(true);
    // A typed address to another screen, or to another sheet, still opens.
    expect(addressHook!(change('url', 'root.settings', {}))).toBe(true);
    // The state name matches the sheet that was left, but type and id differ, so this is not a
    // step back.
    expect(addressHook!(change('url', 'root.questionnaire.form', { type: 'single', id: 7 }))).toBe(true);
    expect(addressUpdate).not.toHaveBeenCalled();
    expect(addressHook!(change('url', 'root.questionnaire.form', sheet))).toBe(false);
    expect(addressUpdate).toHaveBeenCalledTimes(1);
    // Gives a close that is started after the refusal time to run before the navigation is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(go).toHaveBeenCalledWith('root.questionnaire.startExam');
    // Its own way out passes.
    expect(addressHook!(change('url', 'root.questionnaire.form', sheet))).toBe(true);
  });

  it('the hardware back button closes without a sync', async () => {
    await open({ statistics: statistics(QuestionnaireType.topic) });
    // The back action calls the close without its sync argument, which defaults to false.
    platform.events.pressBack();
    expect(go).toHaveBeenCalledWith('root.questionnaire.chooseTopic');
    expect(sync).not.toHaveBeenCalled();
  });

  describe('view state', () => {
    // Stores a view state under the key of the result screen; call it before opening, since the
    // state is read while the screen is built.
    const saved = (state: unknown) => store.items.set('viewState/root.questionnaireResult', JSON.stringify(state));

    it('opening a question saves the open group and position', async () => {
      const { componentInstance: vm } = await open({ statistics: statistics() });
      vm.toggleGroup(vm.questionnaireResults[1]);
      vm.showQuestion(vm.questionnaireResults[1].categories[0].questions[0]);
      await tick();
      expect(JSON.parse(store.items.get('viewState/root.questionnaireResult') as string)).toEqual({
        name: 'root.questionnaireResult',
        scrollY: 0,
        openLicenseClassId: 2,
      });
      // The id 2 is that of the question, which happens to equal the class id saved above.
      expect(go).toHaveBeenCalledWith('root.questionnaire.form', expect.objectContaining({ type: 'statistics', id: 2 }));
    });

    // The same saved state is present in all three cases; only the screen left and its type
    // parameter decide whether it is used. Leaving the form counts as a return only with the
    // read-only type.
    it.each([
      {
        name: 'back from the read-only view',
        left: { name: 'root.questionnaire.form' },
        params: { type: 'statistics' },
        open: [false, true],
      },
      {
        name: 'after finishing a questionnaire',
        left: { name: 'root.questionnaire.form' },
        params: { type: 'exam' },
        open: [false, false],
      },
      { name: 'from the start-exam screen', left: { name: 'root.questionnaire.startExam' }, params: {}, open: [false, false] },
    ] as { name: string; left: { name: string }; params: Record<string, string>; open: boolean[]; state?: object }[])(
      'restores only $name',
      async ({ left, params, open: expected, state }) => {
        saved(state ?? { name: 'root.questionnaireResult', scrollY: 0, openLicenseClassId: 2 });
        scope.previousState = left;
        scope.previousStateParams = params;
        const { componentInstance: vm } = await open({ statistics: statistics() });
        expect(vm.questionnaireResults.map((g) => g.open)).toEqual(expected);
      },
    );

    it('scroll retries end when the position cannot be reached, and when the screen is left', async () => {
      // The replacement does not move the page, so the position 99999 is not reached and the
      // retries have to end by their own limit.
      const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      scope.previousState = { name: 'root.questionnaire.form' };
      scope.previousStateParams = { type: 'statistics' };
      // Only the timers are faked; promises still settle normally, so awaiting the opening works.
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval'] });
      try {
        saved({ name: 'root.questionnaireResult', scrollY: 99999 });
        const first = await open({ statistics: statistics() });
        await vi.advanceTimersByTimeAsync(60_000);
        const tries = scrollTo.mock.calls.length;
        expect(tries).toBeGreaterThan(0);
        // The component scrolls every 250 ms while its counter runs from 0 to 11, which makes at
        // most 12 calls in about 3 seconds; the next tick clears the timer. The 60 seconds above
        // leave ample room for any surplus call to show.
        expect(tries).toBeLessThanOrEqual(12);
        first.destroy();

        scrollTo.mockClear();
        saved({ name: 'root.questionnaireResult', scrollY: 99999 });
        const second = await open({ statistics: statistics() });
        // Long enough for the ticks at about 250 and 500 ms, so the screen is destroyed in the
        // middle of its retries.
        await vi.advanceTimersByTimeAsync(600);
        second.destroy();
        const before = scrollTo.mock.calls.length;
        await vi.advanceTimersByTimeAsync(60_000);
        expect(scrollTo.mock.calls.length).toBe(before);
      } finally {
        // Restored even when an expectation fails, because later tests wait on real timers.
        vi.useRealTimers();
        scrollTo.mockRestore();
      }
    });

    it('a stored state that is no JSON counts as none', async () => {
      store.items.set('viewState/root.questionnaireResult', '{broken');
      scope.previousState = { name: 'root.questionnaire.form' };
      scope.previousStateParams = { type: 'statistics' };
      const { componentInstance: vm } = await open({ statistics: statistics() });
      // The result is still built, with its groups closed, and the unreadable entry is gone from
      // the store afterwards.
      expect(vm.questionnaireResults.map((g) => g.open)).toEqual([false, false]);
      expect(store.items.has('viewState/root.questionnaireResult')).toBe(false);
    });
  });

  describe('rating', () => {
    it.each([
      { platform: 'Android', opened: ['market://details?id=example.keldaro.quarvelo'] },
      { platform: 'iOS', opened: ['itms-apps://itunes.apple.com/app/id000000000'] },
      { platform: 'windows', opened: [] },
    ])('on $platform hands over $opened', async ({ platform: name, opened }) => {
      // Set before opening, as the component reads the platform once while its fields are
      // initialised. The table's value is renamed because the fake platform already uses that
      // name.
      platform.device.device.platform = name;
      const { componentInstance: vm } = await open({ statistics: statistics() });
      vm.openAppStore();
      expect(platform.storeRating.opened).toEqual(opened);
    });

    it('outside the phone shell there is no rate box', async () => {
      // Without a device the component's platform is null, and the template leaves out the rate
      // box.
      platform.device.available = false;
      const fixture = await open({ statistics: statistics() });
      expect(fixture.componentInstance.platform).toBeNull();
      expect(fixture.nativeElement.querySelector('.rate-box')).toBeNull();
    });
  });
});
