/*
 * Checks the carousel set-up by mounting a host with two carousels, one carrying the directive and
 * one without it. Each test calls `mount` for a fresh fixture, then reads settings, emits swipes
 * or inspects the rendered bar. Swipes are emitted on the controls directive's outputs, so pointer
 * handling and its distance threshold stay outside these tests.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NgbCarousel, NgbSlide } from '@ng-bootstrap/ng-bootstrap/carousel';

import { AppCarouselDirective } from './app-carousel.directive';
import { CarouselControlsDirective } from './carousel-controls.directive';

describe('appCarousel', () => {
  @Component({
    imports: [NgbCarousel, NgbSlide, AppCarouselDirective],
    template: `
      <ngb-carousel appCarousel [animation]="false">
        @for (id of ['0', '1', '2']; track id) {
          <ng-template ngbSlide [id]="id"
            ><p>{{ id }}</p></ng-template
          >
        }
      </ngb-carousel>
      <ngb-carousel class="plain"
        ><ng-template ngbSlide id="a"><p>a</p></ng-template></ngb-carousel
      >
    `,
  })
  class Host {
    /**
     * The query matches the directive but reads the `NgbCarousel` on the same element, so the
     * plain carousel is never picked. It throws if read before the first change detection.
     */
    readonly carousel = viewChild.required(AppCarouselDirective, { read: NgbCarousel });
  }

  function mount() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const carousel = fixture.componentInstance.carousel();
    const controls = fixture.debugElement.query(By.directive(AppCarouselDirective)).injector.get(CarouselControlsDirective);
    return { fixture, carousel, controls };
  }

  it('moves only when told: no timer, no wrap, no keys, no pause; a carousel without it keeps the library defaults', () => {
    const { fixture, carousel } = mount();
    const { interval, wrap, keyboard, pauseOnHover, pauseOnFocus } = carousel;
    expect({ interval, wrap, keyboard, pauseOnHover, pauseOnFocus }).toEqual({
      interval: 0,
      wrap: false,
      keyboard: false,
      pauseOnHover: false,
      pauseOnFocus: false,
    });
    // The directive provides its configuration on its own element, so this sibling still gets the
    // library's shared one.
    const plain = fixture.debugElement.query(By.css('.plain')).injector.get(NgbCarousel);
    expect([plain.interval, plain.wrap]).toEqual([5000, true]);
  });

  it('shows the next slide on a swipe left and the previous one on a swipe right, and stops at the ends', () => {
    const { fixture, carousel, controls } = mount();
    const swipe = (direction: 'swipeLeft' | 'swipeRight') => {
      controls[direction].emit();
      fixture.detectChanges();
      return carousel.activeId;
    };
    expect(carousel.activeId).toBe('0');
    expect(swipe('swipeRight')).toBe('0');
    // Three swipes from slide 0 give 1, 2 and again 2, because nothing wraps at the last slide.
    expect([swipe('swipeLeft'), swipe('swipeLeft'), swipe('swipeLeft')]).toEqual(['1', '2', '2']);
    expect(swipe('swipeRight')).toBe('1');
  });

  it('gathers the controls and indicators into the bottom bar', () => {
    const { fixture } = mount();
    // The bar exists already, since `mount` ran change detection and with it the `ngAfterViewInit`
    // that moves the controls.
    const bar = fixture.nativeElement.querySelector('ngb-carousel[appCarousel] .carousel-navigation-container') as HTMLElement;
    expect(bar.querySelector('.carousel-control-prev')).not.toBeNull();
    expect(bar.querySelector('.carousel-indicators')).not.toBeNull();
    expect(bar.querySelector('.carousel-control-next')).not.toBeNull();
  });
});
