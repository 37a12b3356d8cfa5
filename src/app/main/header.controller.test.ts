/*
 * Drives the header through stubs that the tests steer by hand. The learner fetch stays pending
 * until a test settles it, the navigation hook is captured and called directly, and events go
 * through the injected `AppScope`. From there the checks read the header's public state: entries,
 * active tab, title, badge and overflow menu. A header has to exist before the fetch is settled or
 * the hook called, because creating it is what fills both handles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService } from '@uirouter/core';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { ProgressBarService } from '../../core/progress-bar.service';
import type { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { ExternalBrowser } from '../../platform/external-browser';
import { captureLog, logTexts } from '../../testing/log-capture';
import { HeaderController } from './header.controller';

/**
 * Twelve texts for twelve entries. The topic, exam and single-question texts belong to pages under
 * "Üben" that have a title but no tab, which leaves nine tabs.
 */
const LABELS: Record<string, string> = {
  'qv.header.statistics': 'Lernstatus',
  'qv.header.questionnaires': 'Üben',
  'qv.header.questionnaires.topic': 'Themenbogen',
  'qv.header.questionnaires.exam': 'Probeprüfung',
  'qv.header.questionnaires.singleQuestions': 'Einzelfragen',
  'qv.header.books': 'Lehrbücher',
  'menu.sync': 'Synchronisieren',
  'qv.header.help.guide': 'Anleitung',
  'qv.header.settings': 'Einstellungen',
  'qv.header.download': 'Mediendownload',
  'landingPage.terms.title': 'Datenschutzerklärung',
  'landingPage.imprint.title': 'Impressum',
};

/**
 * Carries just the two members these tests need, hence the cast through `unknown`.
 */
const learner = (valid: boolean, displaySyncReminder = false) => ({ isValid: () => valid, displaySyncReminder }) as unknown as Student;

describe('HeaderController', () => {
  // Settles the latest `get()` call; creating a second header replaces the handles of the first.
  let fetch: { resolve: (s: Student | null) => void; reject: (f: unknown) => void };
  let stateService: { current: { name: string }; go: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // The hook the header registers for successful transitions; the stub ignores the match criteria,
  // so a test decides which states reach it.
  let navigated: (t: { to: () => { name: string } }) => void;
  let progress: { isVisible: boolean };

  // Builds new stubs for each test, since tests change `progress` and count calls on the mocks.
  beforeEach(() => {
    stateService = { current: { name: 'root.statistics' }, go: vi.fn(() => Promise.resolve()) };
    browser = { open: vi.fn(() => Promise.resolve()) };
    progress = { isVisible: false };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        {
          provide: StudentService,
          useValue: { get: () => new Promise<Student | null>((resolve, reject) => (fetch = { resolve, reject })) },
        },
        { provide: StateService, useValue: stateService },
        {
          provide: TransitionService,
          useValue: { onSuccess: (_: unknown, hook: typeof navigated) => ((navigated = hook), () => undefined) },
        },
        { provide: ExternalBrowser, useValue: browser },
        { provide: ProgressBarService, useValue: progress },
      ],
    });
    // The texts are in place before a header is created, so labels built during its creation find
    // them.
    TestBed.inject(TranslateService).setTranslation('de', LABELS);
    TestBed.inject(TranslateService).use('de');
  });

  // The body outlives the component, so a scroll lock left by one test would leak into the next.
  afterEach(() => document.body.classList.remove('scrollLock'));

  // Passing `null` means no learner; only an omitted or undefined argument falls back to the
  // complete one.
  async function create(student: Student | null = learner(true)) {
    const fixture = TestBed.createComponent(HeaderController);
    fetch.resolve(student);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const labels = (items: { label: string }[]) => items.map((i) => i.label);

  it('a complete learner gets every entry: nine tabs, five of them in the overflow menu', async () => {
    const header = await create();
    expect(header.allItems).toHaveLength(12);
    expect(labels(header.menuItems)).toEqual([
      'Lernstatus',
      'Üben',
      'Lehrbücher',
      'Synchronisieren',
      'Anleitung',
      'Einstellungen',
      'Mediendownload',
      'Datenschutzerklärung',
      'Impressum',
    ]);
    // The overflow starts at the fifth tab: nine tabs less the first four leaves these five.
    expect(labels(header.mobileMenuItems)).toEqual(['Anleitung', 'Einstellungen', 'Mediendownload', 'Datenschutzerklärung', 'Impressum']);
    expect(header.menuItems.map((i) => i.icon).slice(0, 2)).toEqual(['fa-line-chart', 'icon-qv_app_icons-09']);
  });

  // Three entries fit within the first four places, so nothing is left for the overflow.
  it.each([
    { what: 'an incomplete learner', student: learner(false) },
    { what: 'no learner', student: null },
  ])('$what gets sync, privacy and imprint, no overflow', async ({ student }) => {
    const header = await create(student);
    expect(labels(header.menuItems)).toEqual(['Synchronisieren', 'Datenschutzerklärung', 'Impressum']);
    expect(header.mobileMenuItems).toEqual([]);
  });

  // Creates the header without `create()`, which would resolve the fetch instead of rejecting it.
  it('a learner that cannot be fetched gives the short menu, logged', async () => {
    const log = captureLog();
    const fixture = TestBed.createComponent(HeaderController);
    fetch.reject('kaputt');
    await fixture.whenStable();
    expect(labels(fixture.componentInstance.menuItems)).toEqual(['Synchronisieren', 'Datenschutzerklärung', 'Impressum']);
    expect(logTexts(log, 'error')).toEqual(['header: learner not loaded kaputt']);
  });

  describe('updateHeader', () => {
    it.each([
      { state: 'root.statistics', tab: 0, title: 'Lernstatus' },
      { state: 'root.questionnaire.chooseType', tab: 1, title: 'Üben' },
      { state: 'root.questionnaire.chooseTopic', tab: 1, title: 'Themenbogen' },
      { state: 'root.questionnaire.startExam', tab: 1, title: 'Probeprüfung' },
      { state: 'root.questionnaire.singleQuestion', tab: 1, title: 'Einzelfragen' },
      { state: 'root.textBooksList', tab: 2, title: 'Lehrbücher' },
      { state: 'root.sync', tab: 3, title: 'Synchronisieren' },
      { state: 'root.download', tab: 6, title: 'Mediendownload' },
      { state: 'root.somewhere', tab: 3, title: 'Synchronisieren' },
    ])('$state lights tab $tab titled "$title"', async ({ state, tab, title }) => {
      const header = await create();
      // Starting from sync makes each row meaningful: `root.statistics` has to move the tab from 3
      // to 0, while the unknown `root.somewhere` has to keep tab 3 and its title.
      header.updateHeader({ name: 'root.sync' });
      // Set to true so that the final false proves that navigation closes the menu.
      header.mobileMenuVisible = true;
      navigated({ to: () => ({ name: state }) });
      expect([header.activeNavigationIndex, header.pageTitle, header.mobileMenuVisible]).toEqual([tab, title, false]);
    });
  });

  it('of the learner fetch and "studentLoaded" the later one wins, in either order', async () => {
    const scope = () => TestBed.inject(AppScope);
    // The fetch is still pending here, so the event can arrive first: three entries from the
    // event, then nine once the fetch resolves.
    const first = TestBed.createComponent(HeaderController).componentInstance;
    scope().broadcast(Events.STUDENT_LOADED, learner(false));
    fetch.resolve(learner(true));
    // Gives the header's continuation of the resolved fetch a turn before the check.
    await Promise.resolve();
    expect(first.menuItems).toHaveLength(9);

    const header = await create(learner(true));
    scope().broadcast(Events.STUDENT_LOADED, learner(false));
    expect(header.menuItems).toHaveLength(3);
  });

  it('"displaySyncReminder" changes only the badge, on the fourth tab', async () => {
    const header = await create(learner(true));
    const items = header.allItems;
    TestBed.inject(AppScope).broadcast(Events.DISPLAY_SYNC_REMINDER, learner(true, true));
    // Checks identity, not equality: a rebuilt list with the same entries would fail.
    expect(header.allItems).toBe(items);
    expect([0, 1, 2, 3, 4].map((i) => header.showsBadge(i))).toEqual([false, false, false, true, false]);
  });

  it('a rebuild that closes the open overflow releases the scroll lock, unless the busy overlay shows', async () => {
    const header = await create();
    header.openMobileMenu();
    expect(document.body.classList.contains('scrollLock')).toBe(true);
    // A language change rebuilds the entries, which closes the menu and has to lift the lock it
    // set.
    TestBed.inject(AppScope).broadcast(Events.LANGUAGE_CHANGED);
    expect([header.mobileMenuVisible, document.body.classList.contains('scrollLock')]).toEqual([false, false]);

    header.openMobileMenu();
    // With the overlay showing, the same body class has to survive although the menu closes.
    progress.isVisible = true;
    TestBed.inject(AppScope).broadcast(Events.STUDENT_LOADED, learner(true));
    expect([header.mobileMenuVisible, document.body.classList.contains('scrollLock')]).toEqual([false, true]);
  });

  it('privacy and imprint open the build’s pages and never reach the router; a failed open is only logged', async () => {
    const log = captureLog();
    const header = await create();
    const privacy = header.allItems.find((i) => i.state === 'external.privacy')!;
    const imprint = header.allItems.find((i) => i.state === 'external.imprint')!;
    header.navigateTo(privacy);
    // Applies to the next `open` only, so privacy succeeds and imprint fails.
    browser.open.mockReturnValueOnce(Promise.reject(new Error('no browser')));
    header.navigateTo(imprint);
    // The two awaits let the rejection reach the header's handler before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.open.mock.calls).toEqual([['https://www.keldaro.example/datenschutz'], ['https://www.keldaro.example/impressum']]);
    expect(stateService.go).not.toHaveBeenCalled();
    expect(logTexts(log, 'error')).toEqual(['cannot open external.imprint Error: no browser']);

    // An ordinary entry does reach the router, which shows that the check above was not passing on
    // an unused mock.
    header.navigateTo(header.allItems.find((i) => i.state === 'root.settings')!);
    expect(stateService.go).toHaveBeenCalledWith('root.settings');
  });
});
