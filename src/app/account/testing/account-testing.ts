/*
 * Configures the TestBed for account screen tests and drives the rendered screens.
 * accountTestProviders returns the fakes it registers, and it has to run before anything is
 * injected or render creates a component. render waits through settle; after that a test acts with
 * type and click and reads with element and messagesOf. Those helpers render once without waiting,
 * so the result of a promise started by a handler needs another settle.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/core';
import { provideToastr } from 'ngx-toastr';

import { KeyValueStore } from '../../../core/key-value-store';
import { NOTICE_CONFIG } from '../../../core/notice-config';
import { FakeKeyValueStore } from '../../../core/testing/fake-key-value-store';
import { DownloadService } from '../../../downloads/download.service';
import { StudentService } from '../../../learner/student.service';
import { RegistrationForm } from '../../../learner/student-service-model';
import { provideTextCatalogue } from '../../../texts/text-catalogue';

/** The parts of a learner the account screens read. */
export interface FakeLearner {
  email: string | null;
  firstName?: string | null;
  lastName?: string | null;
  instructorName?: string | null;
  licenseClasses?: { name: string }[];
  isUpgradeTraining?: boolean;
  questionnaireLanguageId?: string | null;
  areQuestionnaireStatisticsInitialized?: boolean;
  displaySyncReminder?: boolean;
  lastServerSync?: Date | null;
  getBookClasses?: () => string[];
  /**
   * A reader has to allow for three cases: no such method, null, or a promise to wait for.
   */
  examHistoryRebuilding?: () => Promise<void> | null;
}

/** A learner service whose operations are spies; `sync` resolves the learner unless told otherwise. */
export function fakeStudentService(learner: FakeLearner | null = { email: 'demo@quarvelo.example' }) {
  // student and get hand out the same learner object, so a change a screen makes to one is seen
  // through the other. sync resolves a copy with the language and statistics fields overwritten;
  // for a null learner the spread adds nothing and only those two fields remain.
  return {
    student: learner,
    get: vi.fn(async () => learner),
    sync: vi.fn(async (_email?: string | null, _password?: string | null, _fresh?: boolean): Promise<unknown> => ({
      ...learner,
      questionnaireLanguageId: 'GB',
      areQuestionnaireStatisticsInitialized: true,
    })),
    save: vi.fn(async () => undefined),
    triggerWantsSave: vi.fn(),
    changePassword: vi.fn(async (_email: string, _current: string, _next: string) => true),
    requestNewPassword: vi.fn(async () => true),
    registerNewUser: vi.fn(async (_form: RegistrationForm) => undefined),
    clearAllData: vi.fn(async () => undefined),
    getQuestionnaireVersion: vi.fn(async () => '01.04.2026'),
  };
}

/** A download service that reports no package. */
export function fakeDownloadService() {
  return {
    getDownloadInfo: vi.fn(async (): Promise<unknown> => ({ deviceMediaPackage: null })),
    isUsingInternalUrl: vi.fn(() => false),
  };
}

/**
 * Derived from the factory, so a spy added there belongs to the type without a second declaration.
 */
export type FakeStudentService = ReturnType<typeof fakeStudentService>;

/** Providers of an account screen test: the real texts, notices and settings over a store in memory. */
export function accountTestProviders(options: { student?: FakeStudentService; download?: object; extra?: Provider[] } = {}) {
  const student = options.student ?? fakeStudentService();
  // Both spies resolve without navigating, so a test checks the calls and not a current state.
  const state = { go: vi.fn(async () => undefined), reload: vi.fn(async () => undefined) };
  const store = new FakeKeyValueStore();
  // The extra providers come last because the last provider of a token wins; a test can replace
  // any of the ones above.
  TestBed.configureTestingModule({
    providers: [
      provideTextCatalogue(),
      provideToastr(NOTICE_CONFIG),
      { provide: KeyValueStore, useValue: store },
      { provide: StudentService, useValue: student },
      { provide: DownloadService, useValue: options.download ?? fakeDownloadService() },
      { provide: StateService, useValue: state },
      ...(options.extra ?? []),
    ],
  });
  return { student, state, store };
}

/** Lets pending promises and timers run, then renders. */
export async function settle<T>(fixture: ComponentFixture<T>, rounds = 5): Promise<void> {
  // One timer lets the promise callbacks already queued finish, but these or the rendering may
  // start further work, hence several rounds with a render after each. Under fake timers the wait
  // does not end until the test advances them.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/** Creates and renders a screen, letting its creation steps run. */
export async function render<T>(component: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  // Inputs are set before the first change detection, which happens in settle, so a required input
  // has its value when the template reads it.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await settle(fixture);
  return fixture;
}

/** Types a text into a field as a user would (the field counts as edited). */
export function type<T>(fixture: ComponentFixture<T>, selector: string, text: string): void {
  const input = fixture.nativeElement.querySelector(selector) as HTMLInputElement;
  input.value = text;
  // Setting value from code fires no event, and the form control learns of the text only through
  // this one.
  input.dispatchEvent(new Event('input'));
  fixture.detectChanges();
}

/** The messages shown below a field. */
export function messagesOf<T>(fixture: ComponentFixture<T>, selector: string): string[] {
  const input = fixture.nativeElement.querySelector(selector) as HTMLElement;
  // Climbs from the input to its own field component, so the messages of a neighbouring field,
  // such as the password repetition, are not counted.
  const field = input.closest('app-account-field') as HTMLElement;
  return Array.from(field.querySelectorAll('.invalid-feedback')).map((element) => element.textContent!.trim());
}

/**
 * Gives null at run time when nothing matches; click then throws, which ends the test at the
 * missing element.
 */
export function element<T>(fixture: ComponentFixture<T>, selector: string): HTMLElement {
  return fixture.nativeElement.querySelector(selector) as HTMLElement;
}

export function click<T>(fixture: ComponentFixture<T>, selector: string): void {
  element(fixture, selector).click();
  fixture.detectChanges();
}
