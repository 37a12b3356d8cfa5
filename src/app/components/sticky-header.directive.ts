import { AfterViewInit, DOCUMENT, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

import { LogService } from '../../core/log.service';

/**
 * Gives its element a class while the page is scrolled further down than the element's height,
 * measured once after the first render. The header's compact tab bar shows by that class.
 */
@Directive({ selector: '[stickyHeader]' })
export class StickyHeaderDirective implements AfterViewInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView as Window;
  private readonly log = inject(LogService);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = 'stickyHeader';

  /** The class switched on and off. */
  readonly stickyClass = input('', { alias: 'stickyHeader' });
  /** Scroll offset in pixels above which the class is set; measured once. */
  stickyThreshold = 0;

  ngAfterViewInit(): void {
    this.linkInternal();
  }

  linkInternal(): void {
    const onScroll = () => this.update();
    const timer = this.window.setTimeout(() => {
      // Whole pixels, as the scroll offset is.
      this.stickyThreshold = this.element.offsetHeight;
      this.window.addEventListener('scroll', onScroll, { passive: true });
      this.update();
    }, 0);
    this.destroyRef.onDestroy(() => {
      this.window.clearTimeout(timer);
      this.window.removeEventListener('scroll', onScroll);
    });
  }

  private update(): void {
    const stickyClass = this.stickyClass();
    if (!stickyClass) {
      this.log.warn('stickyHeader without a class name');
      return;
    }
    const sticky = this.window.scrollY > this.stickyThreshold;
    if (sticky !== this.element.classList.contains(stickyClass)) this.element.classList.toggle(stickyClass, sticky);
  }
}
