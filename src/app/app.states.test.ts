/*
 * Runs the app's states in a real router and checks addresses, parameters, the view each screen
 * fills, loading on demand and the work done when a navigation completes. TABLE supplies the rows
 * for the checks made per route. Each routing test calls start first, because it sets the fixture
 * and router that the other helpers use. visit then navigates by address and go by state name;
 * show has to follow a go before the page is read, while visit includes it.
 */
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Ng2StateDeclaration, RawParams, UIRouter } from '@uirouter/angular';

import { AppScope } from '../core/app-scope';
import { BackButtonService } from '../core/back-button.service';
import { LanguageService } from '../core/language.service';
import { NoticeService } from '../core/notice.service';
import { ProgressBarService } from '../core/progress-bar.service';
import { Routes } from '../core/routes';
import { provideTestRouter, settleRouter, withTestScreens } from '../core/testing/router-testing';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppComponent } from './app.component';
import { APP_STATES, futureState } from './app.states';
import { LandingPageController } from './landingPage/landing-page.controller';
import { HeaderController } from './main/header.controller';
import { MainController } from './main/main.controller';
import { QuestionnaireContainerComponent } from './questionnaire/questionnaire-container.controller';

/**
 * Where a screen sits in the page: outside both frames, in the main frame, in the questionnaire
 * container inside the main frame, or in the landing frame. viewOf tells them apart by the
 * elements around the test screen.
 */
type View = 'page' | 'main' | 'container' | 'landing';

/** The route table: address, the parameters it carries, the other parameters' defaults, the view it fills. */
const TABLE: { name: string; address: string; params?: RawParams; other?: RawParams; view: View }[] = [
  { name: Routes.ROUTE_DOWNLOAD, address: '/download', view: 'main' },
  { name: Routes.ROUTE_LOGIN, address: '/login', view: 'landing' },
  {
    name: Routes.ROUTE_CHANGE_PASSWORD,
    address: '/changePassword/a%40b.de',
    params: { email: 'a@b.de' },
    other: { currentPassword: null },
    view: 'landing',
  },
  { name: Routes.ROUTE_FORGOT_PASSWORD, address: '/forgotPassword/x%40y.de', params: { email: 'x@y.de' }, view: 'landing' },
  { name: Routes.ROUTE_REGISTRATION, address: '/registration', view: 'landing' },
  {
    name: Routes.ROUTE_QUESTIONNAIRE_FORM,
    address: '/questionnaire/topic/12',
    params: { type: 'topic', id: 12 },
    other: { questionnaireQuestionStatistics: null },
    view: 'page',
  },
  { name: Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE, address: '/questionnaire/chooseType', view: 'container' },
  { name: Routes.ROUTE_QUESTIONNAIRE_START_EXAM, address: '/questionnaire/startExam', view: 'container' },
  { name: Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC, address: '/questionnaire/chooseTopic', view: 'container' },
  { name: Routes.ROUTE_QUESTIONNAIRE_SINGLE_QUESTION, address: '/questionnaire/singleQuestion', view: 'container' },
  { name: Routes.ROUTE_QUESTIONNAIRE_RESULT, address: '/questionnaireResult', other: { statistics: null, isOldExam: null }, view: 'page' },
  { name: Routes.ROUTE_STATISTICS, address: '/statistics', view: 'main' },
  { name: Routes.ROUTE_TEXTBOOKS_LIST, address: '/textbooks', view: 'main' },
  { name: Routes.ROUTE_TEXTBOOK, address: '/textbooks/B', params: { category: 'B' }, view: 'page' },
  { name: Routes.ROUTE_SYNC, address: '/sync', view: 'main' },
  { name: Routes.ROUTE_GUIDE, address: '/guide', view: 'main' },
  { name: Routes.ROUTE_GETTING_STARTED, address: '/gettingStarted', other: { goToDownloadPage: false }, view: 'page' },
  { name: Routes.ROUTE_SETTINGS, address: '/settings', view: 'main' },
  { name: Routes.ROUTE_SPLASH, address: '/', view: 'page' },
];

/** Records what a screen sees of the completed-navigation work when it is created. */
@Component({ selector: 'app-probe', template: '' })
class ProbeScreen {
  /**
   * Static because the router creates the component and the test holds no instance. Each creation
   * overwrites it.
   */
  static seen: { overlayVisible: boolean; backIsDefault: boolean; previous: string | undefined } | null = null;
  /**
   * One shared function, so a test can compare the back action with it by identity.
   */
  static readonly ownAction = () => undefined;

  constructor() {
    // Reading in the constructor catches the state at the moment of creation. A check after the
    // navigation could not tell whether the work was done before or after the screen appeared.
    const back = inject(BackButtonService);
    ProbeScreen.seen = {
      overlayVisible: inject(ProgressBarService).isVisible,
      backIsDefault: back.action === back.defaultAction,
      previous: inject(AppScope).previousState?.name,
    };
    // Set only after the record is taken. If the reset of the back action ran later than the
    // creation of the screen, it would wipe this action out.
    back.setAction(ProbeScreen.ownAction);
  }
}

/**
 * "$default@" addresses the unnamed view at the top of the page, so the probe takes the place of
 * the main frame although its state is a child of root.
 */
const probeState: Ng2StateDeclaration = { name: 'root.probe', url: '/probe', views: { '$default@': { component: ProbeScreen } } };

describe('route table', () => {
  let fixture: ComponentFixture<AppComponent>;
  let router: UIRouter;

  // Runs once per test, since the TestBed cannot be configured again after the injections below.
  // The initial address is what the router finds when it begins, as after a page reload.
  async function start(initialUrl = '', extra: Ng2StateDeclaration[] = [], appStates = APP_STATES) {
    // jsdom does not scroll; the end-to-end tests check the real position after a navigation.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Only the app's states go through withTestScreens; the extra ones are added unchanged below,
    // so the probe keeps its own component.
    const states = withTestScreens(appStates, [MainController, LandingPageController, QuestionnaireContainerComponent], HeaderController);
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'de' }), provideFakePlatform(), provideTestRouter([...states, ...extra], initialUrl)],
    });
    // With an empty table ngx-translate gives back the key itself, so expectations can name keys
    // instead of German texts.
    TestBed.inject(TranslateService).setTranslation('de', {});
    fixture = TestBed.createComponent(AppComponent);
    router = TestBed.inject(UIRouter);
    await show();
  }

  // The order matters: the router has to finish its transition before change detection can render
  // the new views, and the last wait covers work which that rendering starts.
  async function show() {
    await settleRouter(router);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Goes through the address, so address matching takes part, which a go by state name would skip.
  async function visit(address: string) {
    router.urlService.url(address);
    await show();
  }

  function el(selector: string): Element | null {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  function viewOf(): View | 'none' {
    // Has to be asked before the main view: the container lies inside it, so a screen such as
    // "/questionnaire/startExam" matches the next selector too and would be reported as "main".
    if (el('app-main ui-view[name="main"] app-questionnaire-container .test-screen')) return 'container';
    if (el('app-main ui-view[name="main"] .test-screen')) return 'main';
    if (el('app-landing-page ui-view[name="landingPage"] .test-screen')) return 'landing';
    if (el('.test-screen') && !el('app-main') && !el('app-landing-page')) return 'page';
    return 'none';
  }

  // The window outlives a single test, so its scrollTo spy has to be taken off again.
  afterEach(() => vi.restoreAllMocks());

  it('registers the frames, the splash screen and one placeholder per screen at start', () => {
    // The comparison includes the order, so TABLE has to list the screens in the order of
    // APP_STATES. The rows below root.questionnaire shrink to that one name, of which the Set
    // keeps the first place. The splash screen is filtered out because it is registered in full,
    // without a placeholder.
    expect(APP_STATES.map((s) => s.name)).toEqual([
      'root',
      'landingPage',
      Routes.ROUTE_SPLASH,
      ...[...new Set(TABLE.map((row) => row.name.replace(/^root\.questionnaire\..*/, 'root.questionnaire')))]
        .filter((name) => name !== Routes.ROUTE_SPLASH)
        .map((name) => `${name}.**`),
    ]);
  });

  it('knows every state of the table once every screen has been entered', async () => {
    await start();
    // All visits share one router, so the states loaded by one screen stay registered for the
    // following ones.
    for (const { address } of TABLE) await visit(address);
    const names = router.stateRegistry.get().map((s) => s.name ?? '');
    // A name still ending in ".**" would belong to a placeholder that no loaded state has
    // replaced.
    expect(names.filter((name) => name.endsWith('.**'))).toEqual([]);
    // The empty name is the router's own root state. The two frames and the questionnaire
    // container are added by hand because they have no row in TABLE. Both sides are sorted, as the
    // order of registration depends on the order of loading.
    expect(names.sort()).toEqual(['', 'root', 'landingPage', 'root.questionnaire', ...TABLE.map((row) => row.name)].sort());
    // Loading every screen's chunk takes a while on a busy machine.
  }, 30_000);

  it.each(TABLE)('$name: "$address" with its parameters, shown in the $view view', async ({ name, address, params, other, view }) => {
    await start();
    await visit(address);
    expect(router.globals.current.name).toBe(name);
    // Values are compared with their type: "/questionnaire/topic/12" has to yield the number 12,
    // not the text "12". Partial matching leaves room for parameters the router adds itself.
    expect(router.globals.params).toMatchObject({ ...params, ...other });
    expect(router.stateService.href(name, { ...params }).replace(/^#/, '')).toBe(address);
    expect(viewOf()).toBe(view);
    // The header belongs to the main frame, which also surrounds the questionnaire container.
    expect(!!el('.test-header')).toBe(view === 'main' || view === 'container');
  });

  it('entering a screen loads its own states only', async () => {
    await start();
    await visit('/questionnaireResult');
    const names = router.stateRegistry.get().map((s) => s.name);
    expect(names).toContain(Routes.ROUTE_QUESTIONNAIRE_RESULT);
    expect(names).not.toContain(`${Routes.ROUTE_QUESTIONNAIRE_RESULT}.**`);
    expect(names).not.toContain(Routes.ROUTE_QUESTIONNAIRE_FORM);
    // The questionnaire placeholder has to stay untouched although "/questionnaireResult" begins
    // like the addresses of its screens.
    expect(names).toContain('root.questionnaire.**');
  });

  // The questionnaire screens share one placeholder: their links are right once it has loaded.
  it.each(TABLE.filter((row) => !row.name.startsWith('root.questionnaire.')))(
    '$name: links to "$address" before its screen has loaded',
    async ({ name, address, params }) => {
      // No visit follows, so the placeholder itself has to build the address, parameters included.
      await start();
      expect(router.stateService.href(name, { ...params }).replace(/^#/, '')).toBe(address);
    },
  );

  it('a screen whose code cannot be fetched shows a notice, keeps the screen shown and loads on the next try', async () => {
    const notices = { error: vi.fn() };
    // Has to precede start, which injects from the TestBed; after that a provider can no longer be
    // overridden.
    TestBed.overrideProvider(NoticeService, { useValue: notices });
    // Fails on the first call and succeeds on later ones. The resolved object has the shape of an
    // imported module, with the state declaration as an export.
    const load = vi
      .fn<() => Promise<object>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ probeState });
    await start('', [futureState('root.probe', '/probe', load)]);
    // Puts a known screen on the page first, so that the check after the failure can show it was
    // kept.
    await visit(Routes.URL_STATISTICS);
    // The caller's promise rejects as well, in addition to the notice; awaiting the rejection here
    // keeps it from surfacing as unhandled.
    await expect(router.stateService.go('root.probe')).rejects.toBeTruthy();
    await show();
    expect(router.globals.current.name).toBe(Routes.ROUTE_STATISTICS);
    expect(notices.error).toHaveBeenCalledTimes(1);
    expect(notices.error).toHaveBeenCalledWith('splash.error.contactSupport', 'common.errors.title');
    await router.stateService.go('root.probe');
    await show();
    expect(router.globals.current.name).toBe('root.probe');
    // The second go has to call load again. Were the rejected promise remembered, the count would
    // stay at 1 and the retry would fail like the first try.
    expect(load).toHaveBeenCalledTimes(2);
    expect(notices.error).toHaveBeenCalledTimes(1);
  });

  it('a navigation by name to a screen not yet loaded keeps the parameters outside the address', async () => {
    await start();
    await router.stateService.go(Routes.ROUTE_CHANGE_PASSWORD, { email: 'a@b.de', currentPassword: 'secret' });
    await show();
    expect(router.globals.current.name).toBe(Routes.ROUTE_CHANGE_PASSWORD);
    // currentPassword is not part of the address, so a navigation resumed from the address after
    // loading would bring back its default null instead of "secret".
    expect(router.globals.params).toMatchObject({ email: 'a@b.de', currentPassword: 'secret' });
    expect(router.urlService.path()).toBe('/changePassword/a%40b.de');
  });

  // The exam id takes neither "abc" nor "1.5", and "/textbooks/B/more" has one segment more than
  // the textbook address.
  it.each([
    { address: '/nowhere' },
    { address: '/questionnaire/exam/abc' },
    { address: '/questionnaire/exam/1.5' },
    { address: '/textbooks/B/more' },
  ])('the address $address matches no state and leads to "/"', async ({ address }) => {
    await start();
    // Moves away from the splash screen first, so that finding it at the end can only be the
    // effect of the unmatched address.
    await visit(Routes.URL_STATISTICS);
    await visit(address);
    expect(router.globals.current.name).toBe(Routes.ROUTE_SPLASH);
    expect(router.urlService.path()).toBe('/');
  });

  it('a text parameter with a "/" in it keeps to its one address segment', async () => {
    await start();
    // The router builds the address here, so the test demands that the text survives the round
    // trip without prescribing how the slash is escaped.
    const address = router.stateService.href(Routes.ROUTE_FORGOT_PASSWORD, { email: 'a/b@c.de' }).replace(/^#/, '');
    await visit(address);
    expect(router.globals.current.name).toBe(Routes.ROUTE_FORGOT_PASSWORD);
    expect(router.globals.params['email']).toBe('a/b@c.de');
  });

  it('an address given to a parameter that takes no address is dropped', async () => {
    await start();
    await visit('/changePassword/a%40b.de?currentPassword=secret');
    expect(router.globals.params['currentPassword']).toBeNull();
  });

  describe('first navigation', () => {
    it('a deep address enters the splash screen, whose address replaces it', async () => {
      await start('/settings');
      expect(router.globals.current.name).toBe(Routes.ROUTE_SPLASH);
      expect(router.urlService.path()).toBe('/');
    });

    it("a reload at the login address enters the splash screen before the login screen's code is loaded", async () => {
      const calls: string[] = [];
      const load = vi.fn(() => {
        // Notes which state is current when loading begins; "nothing" would mean that the first
        // navigation had not completed yet. The real module is imported afterwards, so the login
        // screen can still be entered.
        calls.push(`load after ${router.globals.current.name || 'nothing'}`);
        return import('./login/login.states');
      });
      // Swaps only the login placeholder for one with the recording loader; the other states keep
      // their places.
      const states = APP_STATES.map((state) =>
        state.name === `${Routes.ROUTE_LOGIN}.**` ? futureState(Routes.ROUTE_LOGIN, '/login', load) : state,
      );
      await start(`/login`, [], states);
      expect(router.globals.current.name).toBe(Routes.ROUTE_SPLASH);
      expect(router.urlService.path()).toBe('/');
      // The address matches the login placeholder, so this holds only if the redirect to the
      // splash screen comes before the loading.
      expect(load).not.toHaveBeenCalled();
      await router.stateService.go(Routes.ROUTE_LOGIN);
      expect(router.globals.current.name).toBe(Routes.ROUTE_LOGIN);
      // A single entry shows both that the loader ran once and that the splash screen was already
      // current.
      expect(calls).toEqual([`load after ${Routes.ROUTE_SPLASH}`]);
    });

    it('later navigations are not redirected, also not one to the splash screen', async () => {
      await start('/');
      await router.stateService.go(Routes.ROUTE_SETTINGS);
      expect(router.globals.current.name).toBe(Routes.ROUTE_SETTINGS);
      // Enters the splash screen a second time and leaves it again, to show that the redirect
      // belongs to the first navigation and not to this screen.
      await router.stateService.go(Routes.ROUTE_SPLASH);
      await router.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE);
      expect(router.globals.current.name).toBe(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE);
    });
  });

  describe('frames', () => {
    it.each([
      { state: Routes.ROUTE_STATISTICS, frame: 'app-main .root-frame' },
      { state: Routes.ROUTE_LOGIN, frame: 'app-landing-page .landing-frame' },
    ])('the frame of $state follows the reading direction at once', async ({ state, frame }) => {
      await start('/');
      await router.stateService.go(state);
      await show();
      expect(el(frame)?.getAttribute('dir')).toBe('ltr');
      // No navigation lies between the language change and the check, so the frame's direction has
      // to follow the language through change detection alone. Switching to "GB" afterwards shows
      // that it also returns to "ltr".
      TestBed.inject(LanguageService).setUILanguage('AR');
      fixture.detectChanges();
      expect(el(frame)?.getAttribute('dir')).toBe('rtl');
      TestBed.inject(LanguageService).setUILanguage('GB');
      fixture.detectChanges();
      expect(el(frame)?.getAttribute('dir')).toBe('ltr');
    });

    it('the landing frame names its logo with the current table\'s "app.name"', async () => {
      await start('/');
      // Has to come after start, which sets an empty German table that would replace this one.
      TestBed.inject(TranslateService).setTranslation('de', { 'app.name': 'KELDARO Quarvelo' });
      TestBed.inject(TranslateService).setTranslation('ar', { 'app.name': 'Quarvelo KELDARO' });
      await router.stateService.go(Routes.ROUTE_LOGIN);
      await show();
      expect(el('app-landing-page img.logo')?.getAttribute('alt')).toBe('KELDARO Quarvelo');
      TestBed.inject(LanguageService).setUILanguage('AR');
      fixture.detectChanges();
      expect(el('app-landing-page img.logo')?.getAttribute('alt')).toBe('Quarvelo KELDARO');
    });
  });

  describe('completed navigation', () => {
    it('before the new screen is created: remembers the state left, hides the overlay, resets the back action', async () => {
      await start('/', [probeState]);
      // The id 0 is chosen with care for the last check: being falsy, it would get lost if the
      // parameters were remembered only when truthy.
      await router.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'exam', id: 0 });
      // Shows the overlay and clears the back action beforehand, so that the values the probe
      // records can only come from the completed navigation.
      TestBed.inject(ProgressBarService).show('busy');
      TestBed.inject(BackButtonService).setAction(null);

      await router.stateService.go('root.probe');
      await show();
      expect(ProbeScreen.seen).toEqual({ overlayVisible: false, backIsDefault: true, previous: Routes.ROUTE_QUESTIONNAIRE_FORM });
      // The screen's own action is still in place at the end, so the reset did not run again after
      // the screen was created.
      expect(TestBed.inject(BackButtonService).action).toBe(ProbeScreen.ownAction);
      expect(TestBed.inject(AppScope).previousStateParams).toMatchObject({ type: 'exam', id: 0 });
    });

    it('also between the questionnaire screens', async () => {
      await start('/');
      await router.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE);
      TestBed.inject(ProgressBarService).show('busy');
      // Both screens share the container and the main frame, which stay in place during this
      // change. The work must therefore depend on the navigation and not on a frame being created
      // anew.
      await router.stateService.go(Routes.ROUTE_QUESTIONNAIRE_START_EXAM);
      expect(TestBed.inject(ProgressBarService).isVisible).toBe(false);
      expect(TestBed.inject(AppScope).previousState?.name).toBe(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE);
    });
  });
});
