import { Component, EnvironmentProviders, Injector, Type } from '@angular/core';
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
 * The states with their screens replaced by `TestScreen` (the header by `TestHeader`) and their
 * resolves removed, so routing tests run without the screens' services. Components in `keep` stay.
 */
export function withTestScreens(states: Ng2StateDeclaration[], keep: Type<unknown>[], header?: Type<unknown>): Ng2StateDeclaration[] {
  const stub = (component: Type<unknown> | undefined) =>
    !component || keep.includes(component) ? component : component === header ? TestHeader : TestScreen;
  return states.map((state) => {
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
    config: (router: UIRouter, injector: Injector) => {
      router.plugin(memoryLocationPlugin);
      router.urlService.url(initialUrl, true);
      configureRouter(router, injector);
    },
  });
}

/** Waits until no navigation is running any more. */
export async function settleRouter(router: UIRouter = TestBed.inject(UIRouter)): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    const running = router.globals.transition;
    if (!running) return;
    await running.promise.catch(() => undefined);
  }
}
