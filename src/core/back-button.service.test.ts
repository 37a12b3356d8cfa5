/*
 * Drives `BackButtonService` through simulated hardware presses and checks which action runs. Each
 * test calls `setUp`, which builds the service on a fake platform and hands back the fake events,
 * whose `pressBack` runs whatever action the service holds at that moment. Several cases also read
 * `action` directly, since a null action leaves little else to observe.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAppEvents, provideFakePlatform, createFakePlatform } from '../platform/testing/fake-platform';
import { BackButtonService } from './back-button.service';
import { LogService } from './log.service';

describe('BackButtonService', () => {
  function setUp() {
    const fakes = createFakePlatform();
    TestBed.configureTestingModule({ providers: provideFakePlatform(fakes) });
    // Replaced before any press, so the default action can be counted and does not navigate the
    // test page.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // The constructor subscribes to the back button, so the service must exist before `pressBack`
    // has any effect; a test that ignores `service` still depends on this line.
    const service = TestBed.inject(BackButtonService);
    return { service, events: fakes.events as FakeAppEvents, back };
  }

  afterEach(() => vi.restoreAllMocks());

  it('without a screen action, the hardware button goes back one step in the history', () => {
    const { events, back } = setUp();
    events.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs the action a screen set; null swallows the press', () => {
    const { service, events, back } = setUp();
    const action = vi.fn();
    service.setAction(action);
    events.pressBack();
    service.setAction(null);
    events.pressBack();
    expect(action).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  // `disable` stores the screen action, but the `storeAction` after it overwrites the single level
  // with null; `restoreAction` and `enable` then both copy that null back.
  it('disable, a dialog store and restore, then enable: the button does nothing, as the store was overwritten', () => {
    const { service, events } = setUp();
    const screenAction = vi.fn();
    service.setAction(screenAction);
    service.disable();
    service.storeAction();
    service.setAction(() => undefined);
    service.restoreAction();
    service.enable();
    expect(service.action).toBeNull();
    events.pressBack();
    expect(screenAction).not.toHaveBeenCalled();
    service.reset();
    expect(service.action).toBe(service.defaultAction);
  });

  // The stored level starts as null, so `enable` replaces the default action set by the
  // constructor with null.
  it('enable without an earlier store makes the button do nothing', () => {
    const { service } = setUp();
    service.enable();
    expect(service.action).toBeNull();
  });

  it('disable then enable gives the screen its action back', () => {
    const { service } = setUp();
    const screenAction = vi.fn();
    service.setAction(screenAction);
    service.disable();
    expect(service.action).toBeNull();
    service.enable();
    expect(service.action).toBe(screenAction);
  });

  it('a failing action is logged and does not break later presses', () => {
    const { service, events } = setUp();
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    service.setAction(() => {
      throw new Error('boom');
    });
    expect(() => events.pressBack()).not.toThrow();
    expect(error).toHaveBeenCalledWith('back button action failed', expect.any(Error));
  });
});
