/*
 * Checks which network class the injector hands out and what it reports: the plugin's answers
 * inside the phone shell, fixed answers in a browser. The class is chosen when the service is
 * first injected, so each test puts the fake globals in place before it injects. The `afterEach`
 * hook then takes them away again.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserNetworkInformation, CONNECTION_TYPES, NetworkInformation, ShellNetworkInformation } from './network-information';
import { installShellGlobals } from './testing/shell-globals-fixture';

describe('NetworkInformation', () => {
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  function inShell(type: string) {
    const connection = { type };
    // The factory wants both `cordova` and `navigator.connection`; with one of them missing it
    // would build the browser class.
    uninstall = installShellGlobals({ window: { cordova: {}, Connection: CONNECTION_TYPES }, navigator: { connection } });
    return { network: TestBed.inject(NetworkInformation), connection };
  }

  it.each([
    { type: 'wifi', online: true, wifi: true },
    { type: 'cellular', online: true, wifi: false },
    { type: '4g', online: true, wifi: false },
    { type: 'none', online: false, wifi: false },
    { type: 'unknown', online: false, wifi: false },
  ])('in the phone shell a $type connection: online $online, Wi-Fi $wifi', ({ type, online, wifi }) => {
    const { network } = inShell(type);
    expect(network).toBeInstanceOf(ShellNetworkInformation);
    expect(network.getConnectionType()).toBe(type);
    expect(network.isOnline()).toBe(online);
    expect(network.isWifi()).toBe(wifi);
  });

  it('follows a change of the connection and hands its notices to the app inside its zone', () => {
    const { network, connection } = inShell('wifi');
    const zones: boolean[] = [];
    const off = network.onOffline(() => zones.push(NgZone.isInAngularZone()));
    // The type is read from the plugin's object at each call, so changing the object is enough,
    // without an event.
    connection.type = 'none';
    // Sent from outside the zone, so the `true` recorded below can come only from the listener's
    // own `zone.run`.
    TestBed.inject(NgZone).runOutsideAngular(() => document.dispatchEvent(new Event('offline')));
    expect(network.isOnline()).toBe(false);
    expect(zones).toEqual([true]);
    off();
    document.dispatchEvent(new Event('offline'));
    expect(zones).toHaveLength(1);
  });

  it('in a browser (even one with its own connection object) the network is always there, of unknown type', () => {
    // There is no `cordova` here, so the connection object alone does not select the shell class.
    uninstall = installShellGlobals({ navigator: { connection: { effectiveType: '4g' } } });
    const network = TestBed.inject(NetworkInformation);
    expect(network).toBeInstanceOf(BrowserNetworkInformation);
    expect(network.isOnline()).toBe(true);
    expect(network.getConnectionType()).toBe('unknown');
    expect(network.isWifi()).toBe(false);
  });
});
