import { Directive, inject } from '@angular/core';
import { NgbCarouselConfig } from '@ng-bootstrap/ng-bootstrap/carousel';

import { CarouselContainerResizeDirective } from './carousel-container-resize.directive';
import { CarouselControlsDirective } from './carousel-controls.directive';
import { CarouselNavigationContainerDirective } from './carousel-navigation-container.directive';

/** The app's carousels move only by their controls, indicators and swipes: no timer, no wrap, no keys, no pause. */
export function carouselConfig(): NgbCarouselConfig {
  return Object.assign(new NgbCarouselConfig(), {
    interval: 0,
    wrap: false,
    keyboard: false,
    pauseOnHover: false,
    pauseOnFocus: false,
  });
}

/**
 * The one carousel set-up of the tour and the home screen, on an `ngb-carousel`: the settings of
 * `carouselConfig`, the controls gathered into the bottom bar, the height filling the page, and a
 * swipe left or right showing the next or previous slide.
 */
@Directive({
  selector: 'ngb-carousel[appCarousel]',
  providers: [{ provide: NgbCarouselConfig, useFactory: carouselConfig }],
  hostDirectives: [CarouselNavigationContainerDirective, CarouselControlsDirective, CarouselContainerResizeDirective],
})
export class AppCarouselDirective {
  constructor() {
    const controls = inject(CarouselControlsDirective);
    controls.swipeLeft.subscribe(() => controls.carouselControlsNextSlide());
    controls.swipeRight.subscribe(() => controls.carouselControlsPrevSlide());
  }
}
