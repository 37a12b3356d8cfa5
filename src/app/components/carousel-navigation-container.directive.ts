import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { NgbCarousel } from '@ng-bootstrap/ng-bootstrap/carousel';

import { LogService } from '../../core/log.service';

/**
 * Gathers the carousel's previous control, its slide indicators and its next control into one bar
 * ("carousel-navigation-container") at the end of the carousel. Since these carousels do not wrap,
 * the control that leads nowhere is marked "disabled" for the styles to dim.
 */
@Directive({ selector: '[carouselNavigationContainer]' })
export class CarouselNavigationContainerDirective implements AfterViewInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly carousel = inject(NgbCarousel, { optional: true });
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = 'carouselNavigationContainer';

  ngAfterViewInit(): void {
    this.linkInternal();
  }

  linkInternal(): void {
    const container = this.element.ownerDocument.createElement('div');
    container.className = 'carousel-navigation-container';
    const prev = this.element.querySelector<HTMLElement>('.carousel-control-prev');
    const indicators = this.element.querySelector<HTMLElement>('.carousel-indicators');
    const next = this.element.querySelector<HTMLElement>('.carousel-control-next');
    for (const part of [prev, indicators, next]) {
      if (part) container.appendChild(part);
      else this.log.warn('carousel without its controls or indicators');
    }
    this.element.appendChild(container);

    const carousel = this.carousel;
    if (!carousel) return;
    const mark = (activeId: string) => {
      const ids = carousel.slides?.map((s) => s.id) ?? [];
      const index = ids.indexOf(activeId);
      prev?.classList.toggle('disabled', index <= 0);
      next?.classList.toggle('disabled', index < 0 || index >= ids.length - 1);
    };
    mark(carousel.activeId);
    const subscription = carousel.slide.subscribe((event) => mark(event.current));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
