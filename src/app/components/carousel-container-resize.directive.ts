import { AfterViewInit, DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { LogService } from '../../core/log.service';

/**
 * Keeps a carousel at least as high as the visible page less the page header and the carousel's
 * navigation bar (either counts 0 when missing), after the first render and on every resize.
 */
@Directive({ selector: '[carouselContainerResize]' })
export class CarouselContainerResizeDirective implements AfterViewInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView as Window;
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = 'carouselContainerResize';

  private header: Element | null = null;
  private navigation: Element | null = null;

  ngAfterViewInit(): void {
    this.linkInternal();
  }

  linkInternal(): void {
    this.findParts();
    const resize = () => this.resize();
    const timer = this.window.setTimeout(resize, 0);
    this.window.addEventListener('resize', resize);
    this.destroyRef.onDestroy(() => {
      this.window.clearTimeout(timer);
      this.window.removeEventListener('resize', resize);
    });
  }

  /** Sets the minimum height from the current sizes. */
  resize(): void {
    // The navigation bar may be gathered after this directive was linked.
    if (!this.header || !this.navigation) this.findParts();
    const height = (el: Element | null) => (el ? el.getBoundingClientRect().height : 0);
    const min = this.window.innerHeight - height(this.header) - height(this.navigation);
    this.element.style.minHeight = `${Math.max(0, min)}px`;
  }

  private findParts(): void {
    this.header = this.document.querySelector('.pageHeader');
    this.navigation = this.document.querySelector('.carousel-navigation-container');
    if (!this.navigation) this.log.debug('carousel resize: no navigation bar yet');
  }
}
