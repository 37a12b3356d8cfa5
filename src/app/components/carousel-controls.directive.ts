import { DestroyRef, Directive, ElementRef, NgZone, OnInit, inject, output } from '@angular/core';
import { NgbCarousel } from '@ng-bootstrap/ng-bootstrap/carousel';

import { LogService } from '../../core/log.service';

/** Horizontal travel in pixels that counts as a swipe. */
const SWIPE_DISTANCE = 40;

/**
 * Lets the view around a carousel move it as its own controls do, and reports horizontal swipes
 * (pointer events, so a mouse drag counts too) as `swipeLeft` and `swipeRight`.
 * A click that ends a swipe is swallowed, so a swipe never also taps what it started on.
 */
@Directive({ selector: '[carouselControls]', exportAs: 'carouselControls' })
export class CarouselControlsDirective implements OnInit {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly carousel = inject(NgbCarousel, { optional: true });
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  readonly name = 'carouselControls';

  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();

  ngOnInit(): void {
    this.linkInternal();
  }

  /** Shows the next slide. */
  carouselControlsNextSlide(): void {
    if (this.carousel) this.carousel.arrowRight();
    else this.log.warn('carouselControls without a carousel');
  }

  /** Shows the previous slide. */
  carouselControlsPrevSlide(): void {
    if (this.carousel) this.carousel.arrowLeft();
    else this.log.warn('carouselControls without a carousel');
  }

  linkInternal(): void {
    let start: { x: number; y: number; id: number } | null = null;
    let swallowClick = false;
    const down = (e: PointerEvent) => {
      if (e.isPrimary) start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy)) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      this.zone.run(() => (dx < 0 ? this.swipeLeft : this.swipeRight).emit());
    };
    const cancel = () => (start = null);
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const el = this.element;
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click, true);
    this.destroyRef.onDestroy(() => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    });
  }
}
