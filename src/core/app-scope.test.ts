/*
 * Checks which listeners an event sent through AppScope reaches, when delivery to them ends, and
 * what a throwing listener means for the others. Listeners append a tagged text to the shared
 * `heard`, so one comparison shows who received which value and in what order. Screens are
 * imitated by injectors that can be destroyed on their own.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LogLine, captureLog } from '../testing/log-capture';
import { AppScope } from './app-scope';

describe('AppScope', () => {
  let scope: AppScope;
  let log: LogLine[];
  let heard: string[];

  /** A screen's life: its listeners end when it is destroyed. */
  function screen(): { destroyRef: DestroyRef; destroy: () => void } {
    // The child injector has its own DestroyRef, so destroying it ends this screen's listeners
    // while the parent injector and the scope live on.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { destroyRef: injector.get(DestroyRef), destroy: () => injector.destroy() };
  }

  beforeEach(() => {
    scope = TestBed.inject(AppScope);
    log = captureLog();
    heard = [];
  });

  // `as const` keeps `send` a literal type, which lets `scope[send]` pick the method in a
  // type-checked way.
  it.each([
    { send: 'broadcast', app: ['app:1'], screen: ['screen:1'] },
    { send: 'emit', app: ['app:1'], screen: [] },
  ] as const)('$send reaches the application-level listeners and, by broadcast only, the screens', ({ send, app, screen: own }) => {
    const shown = screen();
    scope.on('event', (value) => heard.push(`app:${value}`));
    scope.on('event', (value) => heard.push(`screen:${value}`), shown.destroyRef);
    // A listener of another event name; if it were called, the extra entry would break the
    // comparison.
    scope.on('other', () => heard.push('other'));
    scope[send]('event', 1);
    expect(heard).toEqual([...app, ...own]);
  });

  it('once delivers the next event only; removal and the end of the screen stop delivery', () => {
    const shown = screen();
    scope.once('event', (value) => heard.push(`once:${value}`));
    const off = scope.on('event', (value) => heard.push(`removed:${value}`));
    scope.on('event', (value) => heard.push(`screen:${value}`), shown.destroyRef);
    scope.broadcast('event', 1);
    off();
    shown.destroy();
    // By now the first listener is used up, the second removed and the third's screen destroyed,
    // so value 2 must leave no entry.
    scope.broadcast('event', 2);
    expect(heard).toEqual(['once:1', 'removed:1', 'screen:1']);
  });

  it('a listener that throws is logged, the others still receive the event and the sender goes on', () => {
    scope.on('event', (value) => heard.push(`first:${value}`));
    // Registered between two working listeners, so that "last" proves delivery goes on after the
    // throw.
    scope.on('event', () => {
      throw new Error('broken listener');
    });
    scope.on('event', (value) => heard.push(`last:${value}`));
    expect(() => scope.broadcast('event', 1)).not.toThrow();
    expect(() => scope.emit('event', 2)).not.toThrow();
    expect(heard).toEqual(['first:1', 'last:1', 'first:2', 'last:2']);
    // One line per send is expected: the broadcast and the emit each run into the throwing
    // listener once.
    expect(log.filter((line) => line.level === 'error').map((line) => line.values[0])).toEqual([
      'a listener of "event" failed',
      'a listener of "event" failed',
    ]);
  });
});
