/*
 * Opens notices with the real toast library and text catalogue and reads them from the page's
 * document. The tests that show a notice follow one order: setUp, open, settle, inspect, and after
 * a click settle again before looking. The toast container sits in the document outside any
 * fixture, so it is removed after each test; otherwise its notices would be counted in the next
 * one.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastrService, provideToastr } from 'ngx-toastr';

import { provideTextCatalogue } from '../texts/text-catalogue';
import { LanguageService } from './language.service';
import { NOTICE_CONFIG } from './notice-config';
import { NoticeService, detailsMarkup } from './notice.service';
import { RedirectRejection } from './redirect-rejection';
import { Routes } from './routes';

/**
 * The part of the German text before its first line feed. syncFailed keeps it after a tap and
 * appends the details directly, so its closing line breaks separate the two.
 */
const SYNC_FAILED_FIRST_LINE = 'Beim Datenabgleich mit dem Quarvelo Server ist ein Fehler aufgetreten.<br><br>';

describe('NoticeService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideTextCatalogue(), provideToastr(NOTICE_CONFIG)] });
    const appRef = TestBed.inject(ApplicationRef);
    // There is no fixture to drive change detection, so each round lets pending timers run and
    // then ticks the application. Repeating it lets work started in one round finish in a later
    // one.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve));
        appRef.tick();
      }
    };
    return { service: TestBed.inject(NoticeService), settle };
  }

  // Both helpers query the document anew on each call, so they show the state after the latest
  // settle.
  const notices = () => Array.from(document.querySelectorAll<HTMLElement>('.toast-container > *'));
  const shown = (selector: string) => notices().map((notice) => notice.querySelector(selector)?.innerHTML ?? '');

  afterEach(() => document.querySelectorAll('.toast-container').forEach((container) => container.remove()));

  it.each(['success', 'error', 'info'] as const)('shows a %s notice with markup title and message and a close button', async (kind) => {
    const { service, settle } = setUp();
    service[kind]('Alles <b>gut</b><img src=x onerror="alert(1)">', '<i>Titel</i>');
    await settle();
    expect(notices()).toHaveLength(1);
    expect(notices()[0].classList).toContain(`toast-${kind}`);
    // Sanitising drops the onerror attribute, and reading innerHTML back puts quotes around the
    // src value.
    expect(shown('.toast-message')).toEqual(['Alles <b>gut</b><img src="x">']);
    expect(shown('.toast-title')).toEqual(['<i>Titel</i>']);
    expect(notices()[0].querySelector('.toast-close-button .fa-times')).not.toBeNull();
  });

  describe('closing', () => {
    it('runs the close action once when the user closes the notice with its button', async () => {
      const { service, settle } = setUp();
      const onClose = vi.fn();
      service.success('Fertig', 'Hinweis', onClose);
      await settle();
      expect(onClose).not.toHaveBeenCalled();
      notices()[0].querySelector<HTMLElement>('.toast-close-button')!.click();
      await settle();
      expect(notices()).toHaveLength(0);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('closes a plain notice on a tap, which counts as closed by the user', async () => {
      const { service, settle } = setUp();
      const onClose = vi.fn();
      service.error('Fehler', undefined, onClose);
      await settle();
      // The tap closes the notice because tapToDismiss keeps the library's default of true here,
      // unlike in syncFailed.
      notices()[0].click();
      await settle();
      expect(notices()).toHaveLength(0);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('does not run the close action when a newer notice takes its place', async () => {
      const { service, settle } = setUp();
      const first = vi.fn();
      service.success('Erste', undefined, first);
      await settle();
      // With maxOpened 1 and autoDismiss the library removes the first notice itself. No user
      // action is reported, so its closedByUser flag stays false when it is hidden.
      service.info('Zweite');
      await settle();
      expect(shown('.toast-message')).toEqual(['Zweite']);
      expect(first).not.toHaveBeenCalled();
    });
  });

  it.each([
    { language: null, direction: 'ltr' },
    { language: 'AR', direction: 'rtl' },
  ])('opens a notice in the interface reading direction ($direction)', async ({ language, direction }) => {
    const { service, settle } = setUp();
    // The language must be set before the notice opens, since the direction is read once at that
    // moment.
    TestBed.inject(LanguageService).setUILanguage(language);
    service.info('x');
    await settle();
    expect(notices()[0].getAttribute('dir')).toBe(direction);
  });

  it('a notice that a screen opens through ngx-toastr itself takes the reading direction too', async () => {
    const { settle } = setUp();
    TestBed.inject(LanguageService).setUILanguage('AR');
    // This call bypasses NoticeService.open, so the direction comes from the component's own
    // initial value; NOTICE_CONFIG is what makes the library use that component.
    TestBed.inject(ToastrService).error('x', 'y');
    await settle();
    expect(notices()[0].getAttribute('dir')).toBe('rtl');
  });

  // A string is taken as markup, other failures are escaped. The JSON quotes are escaped too, but
  // innerHTML writes quotes inside text back plainly, so just the angle brackets appear as
  // entities.
  it.each([
    { name: 'our own text as markup', failure: 'Zeile <b>eins</b>', message: 'Zeile <b>eins</b>' },
    { name: 'an Error as plain text', failure: new Error('db <gone>'), message: 'db &lt;gone&gt;' },
    { name: 'a record as its plain JSON', failure: { code: '<x>' }, message: '{"code":"&lt;x&gt;"}' },
  ])('shows a failure under the error title: $name', async ({ failure, message }) => {
    const { service, settle } = setUp();
    service.failure(failure);
    await settle();
    expect(shown('.toast-title')).toEqual(['Fehler']);
    expect(shown('.toast-message')).toEqual([message]);
    expect(notices()[0].classList).toContain('toast-error');
  });

  describe('syncFailed', () => {
    it('shows the failure text under the error title; a tap keeps it open and shows the first line with the details', async () => {
      const { service, settle } = setUp();
      const onClose = vi.fn();
      service.syncFailed({ status: 404, statusText: 'Not Found', url: 'http://x/a?b=<c>' }, onClose);
      await settle();
      expect(shown('.toast-title')).toEqual(['Fehler']);
      expect(shown('.toast-message')[0]).toContain('Mehr');
      expect(shown('.toast-message')[0]).toContain('fa-caret-down');

      notices()[0].click();
      await settle();
      // The exact match also shows that the "Mehr" hint and its caret are gone. Line feeds between
      // the details have become line breaks, and the address is escaped.
      expect(shown('.toast-message')).toEqual([
        `${SYNC_FAILED_FIRST_LINE}Ein Download ist fehlgeschlagen.<br>Not Found<br>http://x/a?b=&lt;c&gt;`,
      ]);
      // tapToDismiss is false for this notice, so the tap reports no closing by the user.
      expect(onClose).not.toHaveBeenCalled();

      notices()[0].querySelector<HTMLElement>('.toast-close-button')!.click();
      await settle();
      expect(notices()).toHaveLength(0);
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    // For the forced password change the details are a catalogue text, so the currentPassword
    // carried by the rejection is not shown. Without a failure the details are empty and just the
    // first line remains.
    it.each([
      { name: 'markup in a server message', failure: '<img src=x onerror=alert(1)>', details: '&lt;img src=x onerror=alert(1)&gt;' },
      { name: 'an Error', failure: new Error('disk full'), details: 'disk full' },
      {
        name: 'a forced password change',
        failure: new RedirectRejection(Routes.ROUTE_CHANGE_PASSWORD, { currentPassword: 'geheim' }),
        details: 'Sie müssen zwingend Ihr Passwort ändern. Vorher können Sie den Quarvelo nicht benutzen.',
      },
      { name: 'no failure', failure: undefined, details: '' },
    ])('shows $name as text after a tap', async ({ failure, details }) => {
      const { service, settle } = setUp();
      service.syncFailed(failure);
      await settle();
      notices()[0].click();
      await settle();
      expect(shown('.toast-message')).toEqual([SYNC_FAILED_FIRST_LINE + details]);
      // No picture element exists, so the server's markup arrived as text.
      expect(document.querySelector('.toast-container img')).toBeNull();
    });
  });

  it('keeps the line breaks of details and escapes each line', () => {
    // The final line feed leaves an empty last piece after the split, which gives the trailing
    // line break.
    expect(detailsMarkup('a & b\n<c>\n')).toBe('a &amp; b<br>&lt;c&gt;<br>');
  });
});
