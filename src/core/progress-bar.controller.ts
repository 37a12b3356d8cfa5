import { ApplicationRef, Component, ComponentRef, createComponent, inject } from '@angular/core';

import { ProgressBarService } from './progress-bar.service';

/**
 * Binds the page's overlay element to `ProgressBarService`: the overlay shows while `isVisible`,
 * the bar container while `showProgress`. The overlay's own markup stays in the page.
 */
@Component({
  selector: 'app-progress-bar',
  template: '<ng-content />',
  host: {
    '[class.visible]': 'progressBarService.isVisible',
    '[class.withProgress]': 'progressBarService.showProgress',
  },
})
export class ProgressBarController {
  readonly progressBarService = inject(ProgressBarService);
}

/**
 * Puts `ProgressBarController` on the page's element "#progressBar", keeping the element's children
 * (the service holds them). Returns null when the page has no overlay.
 */
export function mountProgressBar(appRef: ApplicationRef, doc: Document = document): ComponentRef<ProgressBarController> | null {
  const host = doc.getElementById('progressBar');
  if (!host) return null;
  // The service takes its handles on the overlay's children before they move.
  appRef.injector.get(ProgressBarService);
  const children = Array.from(host.childNodes);
  const ref = createComponent(ProgressBarController, {
    environmentInjector: appRef.injector,
    hostElement: host,
    projectableNodes: [children],
  });
  appRef.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  return ref;
}
