/*
 * Runs accountSubmit with steps chosen per case and checks what it does and in which order. setUp
 * lets the spied overlay and the default done and failed steps write into one array, so a single
 * comparison proves both that a step ran and when. A forced navigation shows up in the go spy of
 * the fake router state instead. The cases cover success, the kinds of failure, the overlay
 * setting and a repeated tap.
 */
import { TestBed } from '@angular/core/testing';

import { ProgressBarService } from '../../core/progress-bar.service';
import { RedirectRejection } from '../../core/redirect-rejection';
import { AccountSubmitSteps, accountSubmit } from './account-submit';
import { accountTestProviders } from './testing/account-testing';

describe('accountSubmit', () => {
  /** A submit over the given steps with a record of what the overlay, the screen and the router saw. */
  function setUp(steps: Partial<AccountSubmitSteps<string>> & Pick<AccountSubmitSteps<string>, 'call'>) {
    // Has to come first: it configures the TestBed module, which can no longer be changed once
    // something has been injected.
    const { state } = accountTestProviders();
    const seen: string[] = [];
    const overlay = TestBed.inject(ProgressBarService);
    // A call without a text is recorded as plain "show", because trim removes the blank left
    // before the empty text.
    vi.spyOn(overlay, 'show').mockImplementation((text) => void seen.push(`show ${text ?? ''}`.trim()));
    vi.spyOn(overlay, 'hide').mockImplementation(() => void seen.push('hide'));
    // accountSubmit calls inject(), which throws outside an injection context.
    const submit = TestBed.runInInjectionContext(() =>
      accountSubmit({
        // Both recording steps stand before the spread, so a case that passes its own done or
        // failed replaces them.
        done: (result) => seen.push(`done ${result}`),
        failed: (text) => seen.push(`failed ${text}`),
        ...steps,
      }),
    );
    return { submit, seen, state };
  }

  it.each([
    { name: 'success', outcome: () => Promise.resolve('ok'), expected: ['show', 'hide', 'done ok'] },
    {
      name: 'a failure text',
      outcome: () => Promise.reject('Server nicht erreichbar'),
      expected: ['show', 'hide', 'failed Server nicht erreichbar'],
    },
    { name: 'an exception', outcome: () => Promise.reject(new Error('store full')), expected: ['show', 'hide', 'failed store full'] },
    {
      name: 'a forced navigation',
      outcome: () => Promise.reject(new RedirectRejection('landingPage.changePassword')),
      expected: ['show', 'hide'],
    },
  ])('$name: the overlay closes before the next step', async ({ outcome, expected }) => {
    const { submit, seen } = setUp({ call: outcome });
    await submit();
    expect(seen).toEqual(expected);
  });

  it('follows a forced navigation with its parameters instead of showing a text', async () => {
    const { submit, state } = setUp({
      call: () => Promise.reject(new RedirectRejection('landingPage.changePassword', { email: 'a@x.de' })),
    });
    await submit();
    expect(state.go).toHaveBeenCalledWith('landingPage.changePassword', { email: 'a@x.de' });
  });

  it('leaves a failure the screen takes itself without a text', async () => {
    // Answers true for the rejected list, which ends the submit before failed is called; the
    // record therefore stops at "hide".
    const handled = vi.fn((failure: unknown) => Array.isArray(failure));
    const { submit, seen } = setUp({ call: () => Promise.reject(['E-Mail benötigt']), handled });
    await submit();
    expect(handled).toHaveBeenCalledWith(['E-Mail benötigt']);
    expect(seen).toEqual(['show', 'hide']);
  });

  it.each([
    { overlay: false, expected: ['done ok'] },
    { overlay: 'general.please_wait', expected: ['show Bitte warten…', 'hide', 'done ok'] },
  ])('with the overlay $overlay', async ({ overlay, expected }) => {
    const { submit, seen } = setUp({ call: () => Promise.resolve('ok'), overlay });
    await submit();
    expect(seen).toEqual(expected);
  });

  it('runs once for a double tap, reports running meanwhile, and nothing while not ready', async () => {
    // Assigned inside the promise executor, so release exists only after call has run. The first
    // submit must reach call without waiting, or release('ok') below would fail.
    let release!: (value: string) => void;
    const call = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    let ready = true;
    const { submit, seen } = setUp({ call, ready: () => ready });
    const first = submit();
    const second = submit();
    expect(submit.running()).toBe(true);
    release('ok');
    await Promise.all([first, second]);
    expect(call).toHaveBeenCalledTimes(1);
    expect(submit.running()).toBe(false);
    // The ready step reads this variable on every submit, so the change takes effect without a new
    // setUp.
    ready = false;
    await submit();
    expect(call).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['show', 'hide', 'done ok']);
  });
});
