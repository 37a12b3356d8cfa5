import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppScope } from '../../core/app-scope';
import { KeyValueStore } from '../../core/key-value-store';
import { NoticeService } from '../../core/notice.service';
import { SettingsService } from '../../core/settings.service';
import { FakeKeyValueStore } from '../../core/testing/fake-key-value-store';
import { environment } from '../../environments/environment';
import { DeviceInformation } from '../../platform/device-information';
import { AppEvents } from '../../platform/app-events';
import { FakeAppEvents, FakeDeviceInformation } from '../../platform/testing/fake-platform';
import { captureLog } from '../../testing/log-capture';
import { DataBackend } from '../../questions/data-backend.service';
import { LicenseClassService } from '../../questions/license-class.service';
import { QuestionCategoryService } from '../../questions/question-category.service';
import { QuestionService } from '../../questions/question.service';
import { QuestionnaireService } from '../../questions/questionnaire.service';
import { StudentService } from '../student.service';
import { LEGACY_STORAGE } from '../student-service-rules';
import { FakeCatalogue, fakeServices } from './learner-fakes';

/** The web view's local storage in memory; `broken` makes every access throw. */
export class MemoryStorage {
  readonly items = new Map<string, string>();
  broken = false;

  getItem(key: string): string | null {
    if (this.broken) throw new Error('storage not accessible');
    return this.items.get(key) ?? null;
  }

  removeItem(key: string): void {
    if (this.broken) throw new Error('storage not accessible');
    this.items.delete(key);
  }
}

export interface StudentServiceSetup {
  service: StudentService;
  http: HttpTestingController;
  store: FakeKeyValueStore;
  legacy: MemoryStorage;
  settings: { deleteSettings: ReturnType<typeof vi.fn> };
  device: FakeDeviceInformation;
  /** The phone shell's life-cycle events, fired by hand. */
  appEvents: FakeAppEvents;
  /** Error notices shown: [message, title]. */
  errorNotices: unknown[][];
  /** Events broadcast: [name, value]. */
  events: [string, unknown][];
  /** Log lines so far: [level, ...values]. */
  lines: () => unknown[][];
  /** Every value of every log line as text, joined. */
  logText(): string;
}

/**
 * The learner service over fakes: an in-memory store and legacy storage, the HTTP testing
 * backend, a fake catalogue for the learners it builds. With `database` the real database
 * service stays (the caller then sets up the question bank).
 */
export function setUpStudentService(options: { catalogue?: FakeCatalogue; database?: boolean } = {}): () => StudentServiceSetup {
  const fake = fakeServices(options.catalogue ?? {});
  const store = new FakeKeyValueStore();
  const legacy = new MemoryStorage();
  const settings = { deleteSettings: vi.fn(async () => undefined) };
  const device = new FakeDeviceInformation();
  const appEvents = new FakeAppEvents();
  const errorNotices: unknown[][] = [];
  const notices = { error: (...values: unknown[]) => errorNotices.push(values) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: LEGACY_STORAGE, useValue: legacy },
      { provide: DeviceInformation, useValue: device },
      { provide: AppEvents, useValue: appEvents },
      { provide: NoticeService, useValue: notices },
      { provide: SettingsService, useValue: settings },
      { provide: LicenseClassService, useValue: fake.services.licenseClassService },
      { provide: QuestionService, useValue: fake.services.questionService },
      { provide: QuestionCategoryService, useValue: fake.services.questionCategoryService },
      { provide: QuestionnaireService, useValue: fake.services.questionnaireService },
      ...(options.database ? [] : [{ provide: DataBackend, useValue: {} }]),
    ],
  });
  // The services are made on first use, after the caller's own configuration.
  return () => {
    const log = captureLog();
    const lines = () => log.map(({ level, values }) => [level, ...values]);
    const events: [string, unknown][] = [];
    const scope = TestBed.inject(AppScope);
    const broadcast = scope.broadcast.bind(scope);
    scope.broadcast = (name: string, value?: unknown) => {
      events.push([name, value]);
      broadcast(name, value);
    };
    return {
      service: TestBed.inject(StudentService),
      http: TestBed.inject(HttpTestingController),
      store,
      legacy,
      settings,
      device,
      appEvents,
      errorNotices,
      events,
      lines,
      logText: () =>
        lines()
          .map((l) => l.map((v) => (typeof v === 'string' ? v : safeJson(v))).join(' '))
          .join('\n'),
    };
  };
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The address of a learner-server path. */
export function learnerUrl(path: string): string {
  return environment.learnerServerUrl + path;
}

/** Answers a request with a JSON body (status 200 unless told). */
export function answer(request: TestRequest, body: unknown, status = 200): void {
  request.flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Other' });
}

/** The parsed JSON body of a request. */
export function bodyOf(request: TestRequest): any {
  return JSON.parse(request.request.body as string);
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
