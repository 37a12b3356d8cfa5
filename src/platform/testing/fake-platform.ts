/*
 * Stands in for the platform layer in tests: the fakes record what the app asks of them and let
 * the test trigger what the phone would report. `createFakePlatform` makes one set, and
 * `provideFakePlatform` registers those same objects under the abstract classes that the app
 * injects. A test keeps the set, drives it by hand and reads its fields afterwards. State lives in
 * the fakes themselves, so a new set is needed for a clean start.
 */
import { Provider } from '@angular/core';

import { AppExit } from '../app-exit';
import { DeviceInfo, DeviceInformation } from '../device-information';
import { ExternalBrowser } from '../external-browser';
import { KeepAwake } from '../keep-awake';
import { LaunchScreen } from '../launch-screen';
import { LowPowerMode } from '../low-power-mode';
import { CONNECTION_TYPES, NetworkInformation } from '../network-information';
import { AppEvents, Unlisten } from '../app-events';
import { TextToSpeech, TtsOptions } from '../text-to-speech';
import { StoreRating } from '../store-rating';

/**
 * Handlers of one event, kept in the order they were added. Being a set, it holds a function added
 * twice only once, and the first removal takes it out for both callers.
 */
class Handlers {
  private readonly list = new Set<() => void>();

  add(handler: () => void): Unlisten {
    this.list.add(handler);
    return () => this.list.delete(handler);
  }

  fire(): void {
    // Runs over a copy, so handlers may add or remove others meanwhile: one added during the round
    // waits for the next, and one removed during it still runs this time. An error thrown by a
    // handler ends the round and reaches the test.
    for (const handler of [...this.list]) handler();
  }

  /**
   * Lets a test check that listeners were removed again, for example that it is back to 0 after a
   * component is destroyed.
   */
  get size(): number {
    return this.list.size;
  }
}

/** App events that a test fires by hand. */
export class FakeAppEvents extends AppEvents {
  readonly pauseHandlers = new Handlers();
  readonly resumeHandlers = new Handlers();
  readonly backHandlers = new Handlers();

  onPause(handler: () => void): Unlisten {
    return this.pauseHandlers.add(handler);
  }

  onResume(handler: () => void): Unlisten {
    return this.resumeHandlers.add(handler);
  }

  onBackButton(handler: () => void): Unlisten {
    return this.backHandlers.add(handler);
  }

  pause(): void {
    this.pauseHandlers.fire();
  }

  resume(): void {
    this.resumeHandlers.fire();
  }

  pressBack(): void {
    this.backHandlers.fire();
  }
}

/** A network whose type the test sets; `setType` sends the matching notice when online-ness changes. */
export class FakeNetworkInformation extends NetworkInformation {
  private readonly online = new Handlers();
  private readonly offline = new Handlers();

  constructor(private type: string = CONNECTION_TYPES.WIFI) {
    super();
  }

  getConnectionType(): string {
    return this.type;
  }

  isOnline(): boolean {
    // Any type other than NONE and UNKNOWN counts as online, including a text that is not among
    // the constants.
    return this.type !== CONNECTION_TYPES.NONE && this.type !== CONNECTION_TYPES.UNKNOWN;
  }

  onOnline(handler: () => void): Unlisten {
    return this.online.add(handler);
  }

  onOffline(handler: () => void): Unlisten {
    return this.offline.add(handler);
  }

  setType(type: string): void {
    // Taken before the type changes, as the notice depends on comparing the two states. From WIFI
    // to NONE it goes from true to false and the offline handlers fire; from NONE to UNKNOWN it
    // stays false and nobody is told.
    const was = this.isOnline();
    this.type = type;
    // The new type is already set here, so a handler that asks for the connection type gets the
    // new one.
    if (was !== this.isOnline()) (this.isOnline() ? this.online : this.offline).fire();
  }
}

/** Device values that the test chooses; `available` false behaves like a browser. */
export class FakeDeviceInformation extends DeviceInformation {
  constructor(
    public device: DeviceInfo = { platform: 'Android', model: 'Pixel 7', manufacturer: 'Google', version: '14', uuid: 'test-uuid' },
    public available = true,
  ) {
    super();
  }

  getDevice(): DeviceInfo {
    // A copy, so a caller that changes the result leaves the test's `device` as it was.
    return { ...this.device };
  }
}

/**
 * Keeps one flag, not a count: after two `keepAwake` calls a single `allowSleep` sets it back to
 * false.
 */
export class FakeKeepAwake extends KeepAwake {
  awake = false;

  keepAwake(): void {
    this.awake = true;
  }

  allowSleep(): void {
    this.awake = false;
  }
}

export class FakeLaunchScreen extends LaunchScreen {
  hidden = false;

  hide(): void {
    this.hidden = true;
  }
}

export class FakeLowPowerMode extends LowPowerMode {
  enabled = false;

  isEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }
}

export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];
  /**
   * While this is set, each `open` rejects with it and records no address; set it back to null to
   * let opens succeed again.
   */
  failure: unknown = null;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

/**
 * Replaces only the hand-over, so `openStorePage` still picks the address by platform. For a
 * platform without an address it returns false and `opened` stays empty.
 */
export class FakeStoreRating extends StoreRating {
  readonly opened: string[] = [];

  protected handOver(address: string): void {
    this.opened.push(address);
  }
}

export class FakeAppExit extends AppExit {
  exited = false;

  exit(): void {
    this.exited = true;
  }
}

/** The fakes a test can reach through the injector, each under its facility's class. */
export interface FakePlatform {
  events: FakeAppEvents;
  network: FakeNetworkInformation;
  device: FakeDeviceInformation;
  keepAwake: FakeKeepAwake;
  launchScreen: FakeLaunchScreen;
  lowPowerMode: FakeLowPowerMode;
  externalBrowser: FakeExternalBrowser;
  appExit: FakeAppExit;
  speech: FakeTextToSpeech;
  storeRating: FakeStoreRating;
}

/** Makes a fresh set of fakes. */
export function createFakePlatform(): FakePlatform {
  return {
    events: new FakeAppEvents(),
    network: new FakeNetworkInformation(),
    device: new FakeDeviceInformation(),
    keepAwake: new FakeKeepAwake(),
    launchScreen: new FakeLaunchScreen(),
    lowPowerMode: new FakeLowPowerMode(),
    externalBrowser: new FakeExternalBrowser(),
    appExit: new FakeAppExit(),
    speech: new FakeTextToSpeech(),
    storeRating: new FakeStoreRating(),
  };
}

/** Providers that replace every facility of the platform layer by the given fakes. */
export function provideFakePlatform(fakes: FakePlatform = createFakePlatform()): Provider[] {
  return [
    { provide: AppEvents, useValue: fakes.events },
    { provide: NetworkInformation, useValue: fakes.network },
    { provide: DeviceInformation, useValue: fakes.device },
    { provide: KeepAwake, useValue: fakes.keepAwake },
    { provide: LaunchScreen, useValue: fakes.launchScreen },
    { provide: LowPowerMode, useValue: fakes.lowPowerMode },
    { provide: ExternalBrowser, useValue: fakes.externalBrowser },
    { provide: AppExit, useValue: fakes.appExit },
    { provide: TextToSpeech, useValue: fakes.speech },
    { provide: StoreRating, useValue: fakes.storeRating },
  ];
}

/** Speech that the test ends: each request waits until `finish` or `fail`. */
export class FakeTextToSpeech extends TextToSpeech {
  /**
   * Keeps all requests, ended ones too, in the order they were made, while `pending` holds just
   * those still open.
   */
  readonly requests: (TtsOptions | string)[] = [];
  private pending: { resolve: () => void; reject: (reason: unknown) => void }[] = [];

  speak(options: TtsOptions | string): Promise<void> {
    this.requests.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Reports every open request as ended. */
  finish(): void {
    // `splice(0)` empties the list as it hands it over, so no request is settled twice and later
    // ones wait for the next call. With nothing open this does nothing.
    for (const p of this.pending.splice(0)) p.resolve();
  }

  /** Reports the oldest open request as ended. */
  finishOldest(): void {
    // After speaking "a" and then "b", the first call ends "a" and the second "b"; a further call
    // has no effect.
    this.pending.shift()?.resolve();
  }

  /**
   * Rejects all open requests with the same reason, not just the oldest; later requests wait as
   * usual.
   */
  fail(reason: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(reason);
  }
}
