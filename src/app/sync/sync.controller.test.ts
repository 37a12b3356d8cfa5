/*
 * Renders the sync screen with a faked learner service and checks when its button appears, what a
 * sync without a learner shows, and how the last sync's time is written. The button cases read the
 * rendered template, so change detection has to run after the state has changed. The time cases
 * call the formatting function directly and need no fixture.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { accountTestProviders, fakeStudentService, render } from '../account/testing/account-testing';
import { SyncController } from './sync.controller';
import { lastSyncText } from './sync-rules';

describe('SyncController', () => {
  it.each([
    { initialized: true, event: false, canSync: true },
    { initialized: false, event: false, canSync: false },
    { initialized: false, event: true, canSync: true },
  ])('offers the button once statistics are ready (initialized $initialized, event $event)', async ({ initialized, event, canSync }) => {
    accountTestProviders({ student: fakeStudentService({ email: 'x@y.de', areQuestionnaireStatisticsInitialized: initialized }) });
    const fixture = await render(SyncController);
    // Sent only after rendering, because the controller registers its listener in the constructor;
    // an earlier broadcast would find nobody listening.
    if (event) TestBed.inject(AppScope).broadcast(Events.STATISTICS_LOADED);
    fixture.detectChanges();
    expect(fixture.componentInstance.canSync).toBe(canSync);
    expect(!!fixture.nativeElement.querySelector('.sync-button')).toBe(canSync);
    expect(!!fixture.nativeElement.querySelector('.sync-busy')).toBe(!canSync);
  });

  it('offers the button when a rebuild that failed for an exam ends without an announcement', async () => {
    // The promise executor runs synchronously, so `end` is already assigned when the next
    // statement runs; the `!` tells the type checker so.
    let end!: () => void;
    const rebuilding = new Promise<void>((resolve) => (end = resolve));
    const learner = fakeStudentService({
      email: 'x@y.de',
      areQuestionnaireStatisticsInitialized: false,
      examHistoryRebuilding: () => rebuilding,
    });
    accountTestProviders({ student: learner });
    const fixture = await render(SyncController);
    expect(fixture.nativeElement.querySelector('.sync-button')).toBeNull();
    // STATISTICS_LOADED is not broadcast in this case, so the button can come only through the
    // callback that the constructor hands to `whenExamHistoryRebuilt`.
    (await learner.get())!.areQuestionnaireStatisticsInitialized = true;
    end();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.sync-button')).not.toBeNull();
  });

  it('treats a sync that resolves without a learner as a failure', async () => {
    const { student } = accountTestProviders({
      student: fakeStudentService({ email: 'x@y.de', areQuestionnaireStatisticsInitialized: true }),
    });
    // With null, `runSync` throws the translated text, and its own catch hands that to the notice
    // service; `sync()` therefore still resolves.
    student.sync.mockResolvedValue(null);
    const fixture = await render(SyncController);
    await fixture.componentInstance.sync();
    // The toast is looked up in the document and not in the fixture's element, so the whole
    // application is ticked.
    const appRef = TestBed.inject(ApplicationRef);
    appRef.tick();
    (document.querySelector('.toast-container .ngx-toastr') as HTMLElement).click();
    appRef.tick();
    expect(document.querySelector('.toast-container .toast-message')!.textContent).toContain('Fehler beim Laden der Schülerdaten');
    // Containers left in the document would be found by the document-wide queries of a later test.
    document.querySelectorAll('.toast-container').forEach((c) => c.remove());
  });

  // Months count from zero, so month 2 is written as 03, and single digits are padded: 7, 5, 9
  // become 07:05:09. The NaN date is still a Date instance and is caught by the check of its time
  // value.
  it.each([
    { date: new Date(2026, 2, 4, 7, 5, 9), text: '04.03.2026 07:05:09' },
    { date: null, text: '' },
    { date: new Date(Number.NaN), text: '' },
  ])('writes the last sync as $text', ({ date, text }) => {
    expect(lastSyncText(date)).toBe(text);
  });
});
