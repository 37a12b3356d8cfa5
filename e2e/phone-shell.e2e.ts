/*
 * Runs the app in the emulated Android shell and checks its start, its pause and resume handling
 * and its back button through console lines, shell state and address.
 */
import { expect, test } from './fixtures';

test.describe('emulated phone', () => {
  test('starts on device-ready and keeps the screen awake', async ({ app, consoleLines }) => {
    await app.open({ shell: 'android' });
    expect(consoleLines).toContain('device ready, starting the app');
    expect(consoleLines).toContain('keep screen awake');
    expect(await app.shell((s) => s.state.keepAwake)).toBe(true);
  });

  test('a pause lets the screen sleep, a resume keeps it awake again', async ({ app, consoleLines }) => {
    await app.open({ shell: 'android' });
    await app.shell((s) => s.pause());
    // The log line is polled because it may arrive after the call has returned; once it is there,
    // keepAwake is read a single time.
    await expect.poll(() => consoleLines).toContain("got 'pause' event, allow screen sleep");
    expect(await app.shell((s) => s.state.keepAwake)).toBe(false);
    await app.shell((s) => s.resume());
    await expect.poll(() => consoleLines).toContain("got 'resume' event, keep screen awake");
    expect(await app.shell((s) => s.state.keepAwake)).toBe(true);
  });

  test('the hardware back button goes back one step by default', async ({ app, page }) => {
    await app.open({ shell: 'android' });
    // The settings are opened to give the back button a step to undo.
    await app.go('root.settings');
    await expect(page).toHaveURL(/#\/settings$/);
    await app.shell((s) => s.pressBack());
    // Back to the screen the start-up chose (no learner: the login).
    await expect(page).toHaveURL(/#\/login$/);
  });
});
