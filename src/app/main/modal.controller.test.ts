/*
 * Opens the message dialog through the static `openModal`, or through `Dialogs`, and checks the
 * rendered ng-bootstrap window as a user meets it: its markup, its buttons and how its result
 * settles. The dialog finds its services through a static injector on `ModalController`, so the
 * setup has to hand one over before a case runs and the teardown takes it back. Taps are sent to
 * the DOM and back presses to the fake platform, and the handle's `result` promise then tells
 * closing from cancelling.
 */
import { ApplicationRef, EnvironmentInjector, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { BackButtonService } from '../../core/back-button.service';
import { Dialogs } from '../../core/dialogs';
import { KeyValueStore } from '../../core/key-value-store';
import { SettingsService } from '../../core/settings.service';
import { FakeKeyValueStore } from '../../core/testing/fake-key-value-store';
import { StudentService } from '../../learner/student.service';
import { createFakePlatform, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ModalController, provideModalDialogs } from './modal.controller';

describe('ModalController', () => {
  // Created once and shared by the cases, whereas the store is new for each one.
  const fakes = createFakePlatform();
  let store: FakeKeyValueStore;

  beforeEach(() => {
    // A new store keeps the read-out setting that one case switches on from reaching the next.
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        provideFakePlatform(fakes),
        { provide: KeyValueStore, useValue: store },
        { provide: StudentService, useValue: { get: async () => null } },
        provideModalDialogs(),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', { 'common.ok': 'OK', 'common.forms.cancel': 'Abbrechen' });
    // Also drops the cached `NgbModal`, so the next dialog is opened by the service of this case's
    // injector and not by that of an earlier one.
    ModalController.useInjector(TestBed.inject(EnvironmentInjector));
  });

  // The static injector and the windows in the global document both outlive a TestBed. A window
  // left behind by a failed case would be the first match of `dialog()` in the next one.
  afterEach(() => {
    ModalController.useInjector(null);
    document.querySelectorAll('ngb-modal-window, ngb-modal-backdrop').forEach((el) => el.remove());
  });

  /** Opens a dialog inside the app's zone, as the app does, and lets it render. */
  async function open(...args: Parameters<typeof ModalController.openModal>) {
    // `openModal` returns its handle at once, before the content is rendered; the wait for
    // stability below is what lets callers query the DOM straight away.
    const ref = TestBed.inject(NgZone).run(() => ModalController.openModal(...args));
    await TestBed.inject(ApplicationRef).whenStable();
    return ref;
  }

  // The window is attached to the document and not to a fixture, hence the global query; null when
  // no dialog is open.
  const dialog = () => document.querySelector('ngb-modal-window') as HTMLElement | null;
  const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? []).map((b) => b.textContent?.trim());

  // Turns both ways of settling into a word, so a rejected result can be compared like a value and
  // does not fail the case by itself.
  async function outcome(result: Promise<unknown>): Promise<string> {
    return result.then(
      () => 'closed',
      () => 'cancelled',
    );
  }

  it('a plain message: no title, the "common.ok" button only, back button does nothing while open', async () => {
    const back = TestBed.inject(BackButtonService);
    const screenAction = vi.fn();
    back.setAction(screenAction);
    // Only the text is given: the title stays null and the empty button text falls back to the
    // translation of "common.ok", here "OK".
    const ref = await open('<p>Hallo <b>Welt</b></p>');
    expect(dialog()?.querySelector('.modal-title')?.innerHTML).toBe('');
    expect(dialog()?.querySelector('.modal-body b')?.textContent).toBe('Welt');
    expect(buttons()).toEqual(['OK']);
    fakes.events.pressBack();
    expect(screenAction).not.toHaveBeenCalled();

    dialog()!.querySelector<HTMLButtonElement>('.modal-close')!.click();
    expect(await outcome(ref.result)).toBe('closed');
    // `close()` enables the back button again before it closes the window, so the screen's own
    // action is back once the result has resolved.
    expect(back.action).toBe(screenAction);
  });

  it('with a cancel button the back button cancels: the result rejects and the screen action returns', async () => {
    const back = TestBed.inject(BackButtonService);
    const screenAction = vi.fn();
    back.setAction(screenAction);
    const ref = await open('Sicher?', 'Frage', true, false, '', 'Ja');
    expect(buttons()).toEqual(['Ja', 'Abbrechen']);
    // With a cancel button the constructor has stored the screen's action and put `cancel()` in
    // its place, so this press dismisses the dialog and does not reach the screen.
    fakes.events.pressBack();
    expect(await outcome(ref.result)).toBe('cancelled');
    expect(screenAction).not.toHaveBeenCalled();
    expect(back.action).toBe(screenAction);
  });

  it('opens for the layers below the screens through `Dialogs`, with the same arguments', async () => {
    // Goes through the provider from `provideModalDialogs`, which passes its arguments on
    // unchanged; the expected title and buttons would expose a shifted argument.
    const ref = TestBed.inject(NgZone).run(() => TestBed.inject(Dialogs).open('Sicher?', 'Frage', true, false, '', 'Ja'));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(dialog()?.querySelector('.modal-title')?.textContent).toBe('Frage');
    expect(buttons()).toEqual(['Ja', 'Abbrechen']);
    dialog()!.querySelector<HTMLButtonElement>('.modal-cancel')!.click();
    expect(await outcome(ref.result)).toBe('cancelled');
  });

  it('the cancel button rejects the result', async () => {
    const ref = await open('Sicher?', null, true);
    dialog()!.querySelector<HTMLButtonElement>('.modal-cancel')!.click();
    expect(await outcome(ref.result)).toBe('cancelled');
  });

  it('neither Escape nor a tap on the backdrop closes it', async () => {
    const ref = await open('Text');
    let settled = false;
    // Both handlers set the flag, so an unwanted close and an unwanted dismissal are noticed
    // alike.
    ref.result.then(
      () => (settled = true),
      () => (settled = true),
    );
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // A tap is imitated in full, press, release and click, with the window element itself as the
    // target, which is the area around the dialog's content.
    dialog()!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    dialog()!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    dialog()!.click();
    // Promise callbacks run before the next timer, so a result settled by the events above would
    // have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    expect(dialog()).not.toBeNull();
    ref.close();
  });

  it('window class and full screen give both classes; markup in the title is sanitised', async () => {
    // The two classes are joined with a space, "danger fullscreen", and have to arrive as separate
    // classes on the window.
    const ref = await open('x', '<em>Achtung</em><img src=x onerror="alert(1)">', false, true, 'danger');
    expect(dialog()!.classList).toContain('danger');
    expect(dialog()!.classList).toContain('fullscreen');
    const title = dialog()!.querySelector('.modal-title')!;
    expect(title.querySelector('em')?.textContent).toBe('Achtung');
    expect(title.innerHTML).not.toContain('onerror');
    ref.close();
  });

  it('the read-out form shows the text; with read-out on, a tap on it reads it aloud in German', async () => {
    // Stored before the dialog opens, so the setting is already there when the dialog is created.
    store.items.set(SettingsService.KEY_LANGUAGE_TTS_ENABLED, true);
    const ref = await open('Vorlesen <b>bitte</b>', null, false, false, '', '', true);
    const body = dialog()!.querySelector<HTMLElement>('.modal-tts')!;
    expect(body.textContent?.trim()).toBe('Vorlesen bitte');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(body.querySelector('.tts-icon')).not.toBeNull();

    body.click();
    await new Promise((resolve) => setTimeout(resolve));
    // Exactly one request is expected, carrying the plain text without the `b` tags.
    expect(fakes.speech.requests).toEqual([expect.objectContaining({ text: 'Vorlesen bitte', locale: 'de-DE' })]);
    fakes.speech.finish();
    ref.close();
  });

  it('refuses to open before the app has started', () => {
    // Undoes the setup's injector. `openModal` throws directly and returns no rejected promise, so
    // the call is wrapped in a function.
    ModalController.useInjector(null);
    expect(() => ModalController.openModal('x')).toThrow();
  });
});
