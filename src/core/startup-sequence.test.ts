/*
 * Runs whole start-up passes against an in-memory database and fakes for the part server, the
 * platform, the learner service and the navigation. A test sets up the fakes, calls configure() to
 * build the sequence on them, runs a pass and then looks at the navigation targets, the view's
 * errors, the fetched parts and the log. The fakes stay live after configure(), so a test can
 * change them between two passes. The database and the sequence also survive from pass to pass
 * within one test, which is what the tests with a second pass rely on.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import type { Student } from '../learner/student';
import { StudentService } from '../learner/student.service';
import { CONNECTION_TYPES } from '../platform/network-information';
import { MemorySqlitePersistence } from '../platform/testing/memory-sqlite-persistence';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '../platform/testing/fake-platform';
import { DataBackend } from '../questions/data-backend.service';
import { fixtureParts } from '../questions/testing/fixture-parts';
import { messages, provideTestSqlite } from '../questions/testing/question-bank-testing';
import { LogLine, captureLog } from '../testing/log-capture';
import { ModalController } from './modal.controller';
import { ProgressBarService } from './progress-bar.service';
import { RedirectRejection } from './redirect-rejection';
import { Routes } from './routes';
import { PHONE_SHELL, StartupSequence, StartupView } from './startup-sequence';
import { FakePartServer, provideFakePartServer } from './testing/fake-database-parts';

/**
 * Written out here instead of taken from DownloadService, so a changed folder constant there makes
 * the marker tests fail.
 */
const MEDIA = 'keldaro-qv/media/';
const BOOKS = 'keldaro-qv/books/';

interface FakeLearner {
  valid: boolean;
  /**
   * The default 2 is accepted with the fixture parts. A test picks 3 or 9 to get a learner the
   * installed database does not know.
   */
  questionnaireVersionId: number;
  bookClasses: string[];
  /**
   * Counts the calls of initializeStatistics, which shows whether a pass rebuilt the statistics.
   */
  statisticsBuilt: number;
}

/**
 * The methods read the same object that is returned, so a test sees the counter move and can
 * change fields later. The values of init are spread last and so win over the defaults.
 */
function fakeLearner(init: Partial<FakeLearner> = {}): Student & FakeLearner {
  const learner = {
    valid: true,
    questionnaireVersionId: 2,
    bookClasses: ['b'],
    statisticsBuilt: 0,
    isValid() {
      return learner.valid;
    },
    getBookClasses() {
      return learner.bookClasses;
    },
    // Does nothing, but must exist: the sequence awaits it before initializeStatistics when it
    // rebuilds the statistics.
    async mergeLicenseClasses() {},
    async initializeStatistics() {
      learner.statisticsBuilt++;
      return learner;
    },
    ...init,
  };
  // The double cast is needed because only the members used by a pass are implemented.
  return learner as unknown as Student & FakeLearner;
}

/**
 * Keeps two learners apart: stored is what a load returns, student is the one kept from an earlier
 * load. The sequence compares them to decide which database revision the learner's statistics
 * belong to.
 */
class FakeStudentService {
  student: Student | null = null;
  stored: Student | null = null;
  failure: unknown = null;
  tourDue = false;

  async get(): Promise<Student | null> {
    if (this.failure) throw this.failure;
    // Keeps the first learner that was loaded. While stored is null nothing is kept, so a learner
    // stored after the first pass still counts as newly loaded in the second.
    this.student ??= this.stored;
    return this.stored;
  }

  async needsGettingStarted(): Promise<boolean> {
    return this.tourDue;
  }
}

/**
 * The errors array is the one addError fills, so a test can read it after the pass. The starting
 * hasNetwork does not matter, because a pass overwrites it from the network fake.
 */
function view(): StartupView & { errors: string[] } {
  const errors: string[] = [];
  return { hasNetwork: true, downloadInfo: null, errors, addError: (v) => errors.push(String(v)) };
}

describe('StartupSequence', () => {
  let server: FakePartServer;
  let students: FakeStudentService;
  let fakes: FakePlatform;
  let go: ReturnType<typeof vi.fn>;
  let log: LogLine[];
  let phoneShell: boolean;

  // Must run after the fakes are set up and before anything is injected, as the providers cannot
  // change once the injector exists.
  function configure(options: { phoneShell?: boolean } = {}) {
    phoneShell = options.phoneShell ?? false;
    TestBed.configureTestingModule({
      providers: [
        provideTestSqlite(new MemorySqlitePersistence()),
        provideFakePartServer(server),
        provideFakePlatform(fakes),
        { provide: StudentService, useValue: students },
        { provide: StateService, useValue: { go } },
        { provide: PHONE_SHELL, useFactory: () => phoneShell },
      ],
    });
    // Only these two texts are translated, so finding 'zu alt' or 'Kein Speicher' in the errors
    // proves that the key went through the translation.
    TestBed.inject(TranslateService).setTranslation('de', {
      'splash.student.dbUpdateTooOld': 'zu alt',
      'download.error_no_external_storage_access': 'Kein Speicher',
    });
    TestBed.inject(TranslateService).use('de');
    log = captureLog();
    // The sequence reads PHONE_SHELL once, while it is constructed here, so phoneShell has to be
    // set by now.
    return TestBed.inject(StartupSequence);
  }

  // Runs before the nested beforeEach of the phone shell tests, which already needs these fakes.
  beforeEach(() => {
    server = new FakePartServer().serve(fixtureParts());
    students = new FakeStudentService();
    fakes = createFakePlatform();
    go = vi.fn(async () => undefined);
  });

  // Reduces the navigation calls to route and parameters. A call without parameters gives
  // undefined as the second entry.
  const target = () => go.mock.calls.map((call) => [call[0], call[1]]);

  /** Part 0 cannot be fetched for the database check (so it is skipped) and answers from then on. */
  function failFirstPart0(): void {
    // The real method is bound before the spy replaces it; calling it through server afterwards
    // would end in the spy again.
    const serve = server.downloadDatabaseFile.bind(server);
    let first = true;
    vi.spyOn(server, 'downloadDatabaseFile').mockImplementation(async (n: string) => {
      // Only the first request for part 0 fails. SQL parts pass through and do not use up the
      // failure.
      if (n === '0' && first) {
        first = false;
        throw 'download.failed\nBad Gateway\n/database0.sql';
      }
      return serve(n);
    });
  }

  describe('in the browser', () => {
    // Without a learner the pass throws a redirect to the login, and following it adds no error.
    // The progress bar is hidden in a finally block, so it is gone on this path too.
    it('fresh install without a learner: builds the database and goes to the login without an error', async () => {
      const startup = configure();
      const v = view();
      await startup.run(v);
      expect(server.sqlFetched).toEqual(['1', '2']);
      expect(target()).toEqual([[Routes.ROUTE_LOGIN, undefined]]);
      expect(v.errors).toEqual([]);
      expect(TestBed.inject(ProgressBarService).isVisible).toBe(false);
      expect(fakes.launchScreen.hidden).toBe(true);
    });

    it('a learner lacking a field goes to the login', async () => {
      students.stored = fakeLearner({ valid: false });
      await configure().run(view());
      expect(target()).toEqual([[Routes.ROUTE_LOGIN, undefined]]);
    });

    // In the browser both checks count as passed, so goToDownloadPage is false even when the tour
    // is due.
    it.each([
      { name: 'tour not due', tourDue: false, expected: [Routes.ROUTE_HOME, undefined] },
      { name: 'tour due', tourDue: true, expected: [Routes.ROUTE_GETTING_STARTED, { goToDownloadPage: false }] },
    ])('a valid learner, $name: the checks of downloads are skipped with warnings', async ({ tourDue, expected }) => {
      students.stored = fakeLearner();
      students.tourDue = tourDue;
      await configure().run(view());
      expect(target()).toEqual([expected]);
      // Compares the whole list, so an additional warning, such as one about the manifest, would
      // fail here.
      expect(messages(log, 'warn')).toEqual(['skipping media check in browser', 'skipping book check in browser']);
      expect(server.markerChecks).toEqual([]);
    });

    // Nothing reads the manifest in the browser, so its failure becomes a warning and null. The
    // phone shell test further down expects the same failure to end the pass.
    it('a manifest that cannot be read is logged and the start goes on', async () => {
      students.stored = fakeLearner();
      server.downloadInfoFailure = 'download.error_no_download_info';
      const v = view();
      await configure().run(v);
      expect(v.errors).toEqual([]);
      expect(target()).toEqual([[Routes.ROUTE_HOME, undefined]]);
      expect(messages(log, 'warn')).toContain('no download manifest, not needed in browser');
    });

    it('the same hash on a second pass fetches no SQL part', async () => {
      const startup = configure();
      await startup.run(view());
      // Emptied in place, so that only the requests of the second pass are counted.
      server.fetched.length = 0;
      students.stored = fakeLearner();
      await startup.run(view());
      expect(server.sqlFetched).toEqual([]);
    });

    // The database check is skipped because part 0 fails, so the learner is loaded on the old
    // database. The version check then gets part 0 with 'hash-2' and rebuilds, which moves the
    // revision after the learner was loaded and makes the statistics stale.
    it('a rebuild for the learner builds the learner statistics again on the new database', async () => {
      const startup = configure();
      await startup.run(view());
      const learner = fakeLearner({ questionnaireVersionId: 3 });
      students.stored = learner;
      failFirstPart0();
      server.serve([...fixtureParts(), `INSERT INTO questionnaire_version VALUES (3, '2026-01-01');\n`], 'hash-2');
      await startup.run(view());
      expect(learner.statisticsBuilt).toBe(1);
      // Looks at the last navigation only, since the first pass, without a learner, went to the
      // login.
      expect(target().at(-1)).toEqual([Routes.ROUTE_HOME, undefined]);
    });

    // In the first pass the learner is loaded after the database was built, so the count stays 0.
    // In the second the same learner is kept while the check rebuilds for 'hash-2'. Its statistics
    // are then measured against the revision at the start of the pass and built once.
    it('a learner kept from an earlier pass gets new statistics after the database check rebuilt', async () => {
      const startup = configure();
      const learner = fakeLearner();
      students.stored = learner;
      await startup.run(view());
      expect(learner.statisticsBuilt).toBe(0);
      server.serve(fixtureParts(), 'hash-2');
      await startup.run(view());
      expect(learner.statisticsBuilt).toBe(1);
    });
  });

  describe('failures', () => {
    const long = 'x'.repeat(601);
    // Only the message of an Error is cut, and only above 600 characters: 601 become 600 plus
    // "...", exactly 600 stay whole, and a plain text of 601 is not cut at all.
    it.each([
      { name: 'an error of 601 characters is cut', failure: new Error(long), entry: 'x'.repeat(600) + '...' },
      { name: 'an error of 600 characters stays whole', failure: new Error('y'.repeat(600)), entry: 'y'.repeat(600) },
      { name: 'a text is shown whole', failure: long, entry: long },
      { name: 'a record is shown as readable text', failure: { code: 7 }, entry: '{"code":7}' },
      { name: 'markup stays literal', failure: '<b>x</b>', entry: '<b>x</b>' },
    ])('$name', async ({ failure, entry }) => {
      students.failure = failure;
      const v = view();
      await configure().run(v);
      expect(v.errors).toEqual([entry]);
      expect(go).not.toHaveBeenCalled();
      expect(TestBed.inject(ProgressBarService).isVisible).toBe(false);
    });

    // Building the same set again could not bring version 9, so part 1 is fetched once and the
    // pass ends with the translated text. The second pass finds the installed hash unchanged and
    // fetches no SQL at all.
    it('a learner newer than the database: the set just built is the server\'s, so "splash.student.dbUpdateTooOld" without a rebuild', async () => {
      students.stored = fakeLearner({ questionnaireVersionId: 9 });
      const startup = configure();
      const v = view();
      await startup.run(v);
      expect(server.sqlFetched.filter((n) => n === '1')).toHaveLength(1);
      expect(v.errors).toEqual(['zu alt']);

      server.fetched.length = 0;
      const again = view();
      await startup.run(again);
      expect(server.sqlFetched).toEqual([]);
      expect(again.errors).toEqual(['zu alt']);
    });

    it('a learner newer than the database, part 0 unreadable at the check but new at the version check: two rebuilds', async () => {
      const startup = configure();
      await startup.run(view());
      students.stored = fakeLearner({ questionnaireVersionId: 9 });
      server.fetched.length = 0;
      failFirstPart0();
      server.serve(fixtureParts(), 'hash-2');
      const v = view();
      await startup.run(v);
      // A rebuild fetches part 1 once, so the number of these requests is the number of rebuilds.
      expect(server.sqlFetched.filter((n) => n === '1')).toHaveLength(2);
      expect(v.errors).toEqual(['zu alt']);
    });

    // Full storage is tested before the general error text. Otherwise this exception, whose
    // message is empty, would be shown by its name.
    it('full storage shows the storage text, not the name of the failure', async () => {
      students.failure = new DOMException('', 'QuotaExceededError');
      const v = view();
      await configure().run(v);
      expect(v.errors).toEqual(['Kein Speicher']);
    });

    it('a part that fails keeps the committed parts and stores no hash; the next pass rebuilds', async () => {
      server.parts.set('2', { fail: 'download.failed\nInternal Server Error\n/database2.sql' });
      const startup = configure();
      const v = view();
      await startup.run(v);
      expect(v.errors).toEqual(['download.failed\nInternal Server Error\n/database2.sql']);
      const backend = TestBed.inject(DataBackend);
      const handle = (await backend.openInternal())!;
      // The table can be queried but has no row, and a missing hash marks the set as incomplete.
      // That is why the next pass fetches part 1 again although it was already committed.
      expect((await backend.executeInternal(handle, 'SELECT COUNT(*) AS n FROM database_information')).rows[0]['n']).toBe(0);

      server.serve(fixtureParts());
      server.fetched.length = 0;
      const again = view();
      await startup.run(again);
      expect(again.errors).toEqual([]);
      expect(server.sqlFetched).toEqual(['1', '2']);
      expect(target().at(-1)).toEqual([Routes.ROUTE_LOGIN, undefined]);
    });

    it('a redirect of the learner service is followed with its parameters', async () => {
      students.failure = new RedirectRejection(Routes.ROUTE_CHANGE_PASSWORD, { email: 'a@b.de' });
      await configure().run(view());
      expect(target()).toEqual([[Routes.ROUTE_CHANGE_PASSWORD, { email: 'a@b.de' }]]);
    });

    // The first run is not awaited, so the second call meets a running pass. It must return the
    // very same promise, and its own view is never used. The running state is cleared before that
    // promise settles, so isRunning is false right after the await.
    it('a call while a pass runs gets that pass', async () => {
      const startup = configure();
      const first = startup.run(view());
      expect(startup.isRunning).toBe(true);
      expect(startup.run(view())).toBe(first);
      await first;
      expect(startup.isRunning).toBe(false);
      expect(server.fetched.filter((n) => n === '1')).toHaveLength(1);
    });
  });

  describe('in the phone shell', () => {
    beforeEach(async () => {
      // An installed database with its hash.
      const startup = configure({ phoneShell: true });
      // No learner is stored yet, so this pass ends at the login. It leaves the database installed
      // and has not reached the marker or low-power checks.
      await startup.run(view());
      server.fetched.length = 0;
      go.mockClear();
      // The classes are in the opposite order to the manifest's books, so the tests can tell that
      // the learner's order decides.
      students.stored = fakeLearner({ bookClasses: ['b', 'a'] });
      server.downloadInfo = {
        mediaPackages: [],
        deviceMediaPackage: { path: 'medium', hash: 'media-hash' },
        books: [
          { path: 'a', hash: 'a-hash' },
          { path: 'b', hash: 'b-hash' },
        ],
      };
      server.markers = new Map([
        [MEDIA, 'media-hash'],
        [BOOKS + 'b/', 'b-hash'],
        [BOOKS + 'a/', 'a-hash'],
      ]);
    });

    it('everything present: the statistics screen, each marker checked with its manifest hash', async () => {
      // Gives the instance that beforeEach already ran, together with its installed database.
      await TestBed.inject(StartupSequence).run(view());
      expect(server.markerChecks).toEqual([MEDIA, BOOKS + 'b/', BOOKS + 'a/']);
      expect(target()).toEqual([[Routes.ROUTE_HOME, undefined]]);
    });

    it.each([
      { name: 'media marker missing, tour not due', missing: MEDIA, tourDue: false, expected: [Routes.ROUTE_DOWNLOAD, undefined] },
      {
        name: 'media marker missing, tour due',
        missing: MEDIA,
        tourDue: true,
        expected: [Routes.ROUTE_GETTING_STARTED, { goToDownloadPage: true }],
      },
      { name: 'first textbook missing', missing: BOOKS + 'b/', tourDue: false, expected: [Routes.ROUTE_DOWNLOAD, undefined] },
    ])('$name', async ({ missing, tourDue, expected }) => {
      server.markers.delete(missing);
      students.tourDue = tourDue;
      await TestBed.inject(StartupSequence).run(view());
      expect(target()).toEqual([expected]);
      // A missing textbook ends the search, so 'a' is not looked at after 'b' fails. Missing media
      // does not stop the textbook check, hence the condition.
      if (missing !== MEDIA) expect(server.markerChecks).not.toContain(BOOKS + 'a/');
    });

    // Online the marker must equal the manifest's hash: 'old-hash' against 'media-hash' leads to
    // the download page although a marker is there.
    it('a media marker of an older package fails', async () => {
      server.markers.set(MEDIA, 'old-hash');
      await TestBed.inject(StartupSequence).run(view());
      expect(target()).toEqual([[Routes.ROUTE_DOWNLOAD, undefined]]);
    });

    it('offline: the database is only opened, nothing is fetched, markers count by presence', async () => {
      fakes.network.setType(CONNECTION_TYPES.NONE);
      // This value would fail against a manifest hash. Offline there is no manifest, the expected
      // hash is null, and the marker only has to exist.
      server.markers.set(MEDIA, 'any');
      const v = view();
      await TestBed.inject(StartupSequence).run(v);
      expect(server.fetched).toEqual([]);
      expect(v.hasNetwork).toBe(false);
      expect(v.downloadInfo).toBeNull();
      expect(target()).toEqual([[Routes.ROUTE_HOME, undefined]]);
    });

    it('online, a manifest that cannot be read ends the pass with its text', async () => {
      server.downloadInfoFailure = 'download.error_no_download_info';
      const v = view();
      await TestBed.inject(StartupSequence).run(v);
      expect(v.errors).toEqual(['download.error_no_download_info']);
    });

    it('on iOS with low-power mode on: a warning at start and one per resume, however many passes ran', async () => {
      // The result must be a promise, because the sequence attaches a catch handler to it.
      const opened = vi.spyOn(ModalController, 'openModal').mockReturnValue({ result: Promise.resolve() } as never);
      fakes.device.device = { ...fakes.device.device, platform: 'iOS' };
      fakes.lowPowerMode.enabled = true;
      const startup = TestBed.inject(StartupSequence);
      await startup.run(view());
      await startup.run(view());
      // The pass does not wait for the low-power query, so pending callbacks get a turn before the
      // modals are counted.
      await Promise.resolve();
      // Both passes warn once each. The pass in beforeEach ended at the login and adds nothing.
      expect(opened).toHaveBeenCalledTimes(2);
      opened.mockClear();
      fakes.events.resume();
      await Promise.resolve();
      // The resume listener is registered only by the first pass that gets this far. If each pass
      // added its own, one resume would open two modals here.
      expect(opened).toHaveBeenCalledTimes(1);
      expect(opened.mock.calls[0].slice(2)).toEqual([false, false]);
      // The spy sits on the class itself, not on an injected instance, so a new injector would not
      // remove it.
      opened.mockRestore();
    });
  });
});
