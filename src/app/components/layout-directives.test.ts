/*
 * Tests three layout directives on small host components, with fake timers and with sizes and
 * scroll offsets written onto the DOM by hand. The tests share one pattern: render the host,
 * advance the clock so that the directive's deferred work runs, change the window or the frame,
 * then read classes, styles or the position of a button. The window properties and timers are
 * shared by the whole file, so they have to be put back or set again around the tests that use
 * them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CarouselContainerResizeDirective } from './carousel-container-resize.directive';
import { CloseTextbookDirective } from './close-textbook.directive';
import { StickyHeaderDirective } from './sticky-header.directive';

/** Makes an element report a height. */
function giveHeight(el: Element | null, height: number): void {
  // Takes null because the host without a page header has no such element; then there is nothing
  // to mock.
  if (el) vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
}

/**
 * Defines an own property on the window, since assigning to these values would not set them;
 * configurable lets a later call define the same name again. Restoring mocks does not undo it.
 */
function setWindow(name: 'scrollY' | 'innerHeight', value: number): void {
  Object.defineProperty(window, name, { value, configurable: true });
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stickyHeader', () => {
  @Component({
    imports: [StickyHeaderDirective],
    template: `<div class="pageHeader" stickyHeader="sticky"></div>`,
  })
  class Host {}

  // The comparison is strict: with a height of 120 an offset of 120 leaves the class off and 121
  // sets it.
  it('sets the class only while the page is scrolled further than the header height measured once', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    const header = fixture.nativeElement.querySelector('.pageHeader') as HTMLElement;
    // An own property hides the inherited getter, and stays configurable so that the height can
    // change later in the test.
    const offsetHeight = (value: number) => Object.defineProperty(header, 'offsetHeight', { value, configurable: true });
    offsetHeight(120);
    fixture.detectChanges();
    // Runs the zero-delay timer in which the directive measures the height and starts listening; a
    // scroll event before it would go unheard.
    vi.advanceTimersByTime(1);
    const scrollTo = (y: number) => {
      setWindow('scrollY', y);
      window.dispatchEvent(new Event('scroll'));
      return header.classList.contains('sticky');
    };
    expect(scrollTo(120)).toBe(false);
    expect(scrollTo(121)).toBe(true);
    // A later change of height keeps the first threshold.
    offsetHeight(300);
    // 200 lies between the first height, 120, and the new one, 300, so the class stays on only if
    // the threshold was not measured again.
    expect(scrollTo(200)).toBe(true);
    expect(scrollTo(0)).toBe(false);
    fixture.destroy();
    // Set back by hand, because the property would outlast this test.
    setWindow('scrollY', 0);
  });
});

describe('carouselContainerResize', () => {
  @Component({
    imports: [CarouselContainerResizeDirective],
    template: `
      @if (withHeader) {
        <div class="pageHeader"></div>
      }
      <div class="carousel" carouselContainerResize><div class="carousel-navigation-container"></div></div>
    `,
  })
  class Host {
    withHeader = true;
  }

  // The expected height is the window's less both measured parts: 844 - 208 - 56 = 580, and 844 -
  // 56 = 788 without a page header.
  it.each([
    { withHeader: true, expected: '580px' },
    { withHeader: false, expected: '788px' },
  ])('with a page header: $withHeader, the minimum height is $expected, and follows a resize', ({ withHeader, expected }) => {
    vi.useFakeTimers();
    setWindow('innerHeight', 844);
    const fixture = TestBed.createComponent(Host);
    // Has to precede the first change detection, which decides whether the header is rendered at
    // all.
    fixture.componentInstance.withHeader = withHeader;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    giveHeight(root.querySelector('.pageHeader'), 208);
    giveHeight(root.querySelector('.carousel-navigation-container'), 56);
    // The heights were mocked after the first render, so the expected value can only come from a
    // measurement made from here on.
    vi.advanceTimersByTime(1);
    const carousel = root.querySelector('.carousel') as HTMLElement;
    expect(carousel.style.minHeight).toBe(expected);

    setWindow('innerHeight', 600);
    window.dispatchEvent(new Event('resize'));
    // The window lost 844 - 600 = 244 pixels, and the minimum height drops by the same amount: 580
    // to 336, or 788 to 544.
    expect(carousel.style.minHeight).toBe(`${parseInt(expected) - 244}px`);
    fixture.destroy();
  });
});

describe('closeTextbook', () => {
  @Component({
    imports: [CloseTextbookDirective],
    template: `<div closeTextbook><button id="btnClose">x</button><iframe></iframe></div>`,
  })
  class Host {}

  /** A document of the frame: the blank one first, then the book page while it loads. */
  function frameDocument(url: string | null, readyState: DocumentReadyState): Document {
    // A document made this way reports about:blank as its URL, which stands for the frame before
    // its page arrives; a given URL is laid over it.
    const doc = document.implementation.createHTMLDocument('');
    if (url) Object.defineProperty(doc, 'URL', { value: url });
    // Writable, so that a test can move the same document from loading to complete.
    Object.defineProperty(doc, 'readyState', { value: readyState, writable: true });
    return doc;
  }

  function mount() {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(Host);
    // Attached to the page, because the tests look the button up through the global document.
    document.body.appendChild(fixture.nativeElement);
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    let current = frameDocument(null, 'complete');
    // A getter, so that a document passed to show is what the next poll finds.
    Object.defineProperty(frame, 'contentDocument', { get: () => current });
    fixture.detectChanges();
    return { fixture, show: (doc: Document) => (current = doc) };
  }

  it('waits for the book page, not the blank document, and for its late toolbar; then moves the button and stops', async () => {
    const { fixture, show } = mount();
    await vi.advanceTimersByTimeAsync(1000);
    // The blank document has no toolbar and never will: still polling.
    expect(vi.getTimerCount()).toBe(1);

    const book = frameDocument('http://localhost/books/b/index.html', 'loading');
    show(book);
    await vi.advanceTimersByTimeAsync(400);
    // The cast only lifts the readonly of the type; the property itself was defined as writable.
    (book as { readyState: string }).readyState = 'complete';
    await vi.advanceTimersByTimeAsync(600);
    // The page is complete but has no toolbar yet, so the button must still be in the viewer.
    expect(document.getElementById('btnClose')).not.toBeNull();

    const toolbar = book.createElement('div');
    toolbar.id = 'pbTopBar';
    toolbar.appendChild(book.createElement('span'));
    book.body.appendChild(toolbar);
    await vi.advanceTimersByTimeAsync(200);

    // The span was there first, so the button must have been appended behind it; having moved to
    // the book's document, it is gone from the app's.
    expect(toolbar.lastElementChild?.id).toBe('btnClose');
    expect(document.getElementById('btnClose')).toBeNull();
    expect(book.body.querySelector('style')?.textContent).toBe('#btnThumb { right: 65px !important; }');
    expect(vi.getTimerCount()).toBe(0);
    fixture.destroy();
  });

  it('a book page without a toolbar keeps its button out; the polls end with the viewer', async () => {
    const { fixture, show } = mount();
    const book = frameDocument('http://localhost/books/b/index.html', 'complete');
    show(book);
    await vi.advanceTimersByTimeAsync(5000);
    expect(book.getElementById('btnClose')).toBeNull();
    expect(book.querySelector('style')).toBeNull();
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    // The toolbar never came, so only destroying the viewer can have ended the polling.
    expect(vi.getTimerCount()).toBe(0);
    fixture.nativeElement.remove();
  });
});
