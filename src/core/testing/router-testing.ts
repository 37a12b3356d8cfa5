import { Component, EnvironmentProviders, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
// Values from the Angular package: in unit tests the router core may otherwise load twice.
import { Ng2StateDeclaration, UIRouter, memoryLocationPlugin, provideUIRouter } from '@uirouter/angular';

import { configureRouter } from '../router-config';
import { Routes } from '../routes';

/** Stands in for a screen in routing tests. */
@Component({ selector: 'app-test-screen', template: '<p class="test-screen"></p>' })
export class TestScreen {}

/** Stands in for the header in routing tests. */
@Component({ selector: 'app-test-header', template: '<nav class="test-header"></nav>' })
export class TestHeader {}

/**
 * The states with `change` applied to each, also to those that a placeholder loads on first entry.
 */
export function mapStates(
  states: Ng2StateDeclaration[],
  change: (state: Ng2StateDeclaration) => Ng2StateDeclaration,
): Ng2StateDeclaration[] {
  return states.map((state) => {
    const load = state.lazyLoad;
    if (!load) return change(state);
    return {
      ...change(state),
      lazyLoad: async (transition, declaration) => {
        const result = await load(transition, declaration);
        return { ...result, states: mapStates(result?.states ?? [], change) };
      },
    };
  });
}

/**
 * The states with their screens replaced by `TestScreen` (the header by `TestHeader`) and their
 * resolves removed, so routing tests run without the screens' services. Components in `keep` stay.
 */
export function withTestScreens(states: Ng2StateDeclaration[], keep: Type<unknown>[], header?: Type<unknown>): Ng2StateDeclaration[] {
  const stub = (component: Type<unknown> | undefined) =>
    !component || keep.includes(component) ? component : component === header ? TestHeader : TestScreen;
  return mapStates(states, (state) => {
    const copy: Ng2StateDeclaration = { ...state };
    delete copy.resolve;
    if (state.component) copy.component = stub(state.component as Type<unknown>);
    if (state.views) {
      copy.views = Object.fromEntries(
        Object.entries(state.views).map(([slot, view]) => [slot, { ...view, component: stub(view.component as Type<unknown>) }]),
      );
    }
    return copy;
  });
}

/** The app's router on an in-memory address, starting at `initialUrl`. */
export function provideTestRouter(states: Ng2StateDeclaration[], initialUrl = ''): EnvironmentProviders {
  return provideUIRouter({
    states,
    otherwise: Routes.URL_SPLASH,
    config: (router: UIRouter) => {
      router.plugin(memoryLocationPlugin);
      trackTransitions(router);
      router.urlService.url(initialUrl, true);
      configureRouter(router);
    },
  });
}

const PENDING = new WeakMap<UIRouter, Set<Promise<unknown>>>();

// A navigation counts from its creation: one that waits for a screen's states to load has not
// started yet, so the router's own "current transition" does not show it.
function trackTransitions(router: UIRouter): void {
  const pending = new Set<Promise<unknown>>();
  PENDING.set(router, pending);
  router.transitionService.onCreate({}, (transition) => {
    const done = () => pending.delete(transition.promise);
    pending.add(transition.promise);
    transition.promise.then(done, done);
  });
}

/** Waits until no navigation is running any more, also none that loads a screen's states. */
export async function settleRouter(router: UIRouter = TestBed.inject(UIRouter)): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    const running = [...(PENDING.get(router) ?? [])];
    if (router.globals.transition) running.push(router.globals.transition.promise);
    if (!running.length) return;
    await Promise.all(running.map((promise) => promise.catch(() => undefined)));
  }
}
