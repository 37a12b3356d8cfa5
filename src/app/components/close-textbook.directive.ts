import { AfterViewInit, DOCUMENT, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { LogService } from '../../core/log.service';

const POLL_MS = 200;
const THUMB_RULE = '#btnThumb { right: 65px !important; }';

/**
 * Puts the textbook viewer's close button ("#btnClose") into the toolbar ("#pbTopBar") of the book
 * page shown in the viewer's frame, once that page has loaded; the book's own "#btnThumb" moves
 * aside by the button's width. The polls end when the viewer goes.
 */
@Directive({ selector: '[closeTextbook]' })
export class CloseTextbookDirective implements AfterViewInit, OnDestroy {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView as Window;
  private readonly log = inject(LogService);

  readonly name = 'closeTextbook';

  /** The frame showing the book. */
  iFrame: HTMLIFrameElement | null = null;
  private readonly timers = new Set<number>();
  private destroyed = false;

  ngAfterViewInit(): void {
    this.linkInternal();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) this.window.clearInterval(timer);
    this.timers.clear();
  }

  linkInternal(): void {
    this.waitForIframeDocument(this.element)
      .then((doc) => this.waitForToolbar(doc))
      .then((toolbar) => this.addCloseButton(toolbar))
      .catch((failure) => {
        if (!this.destroyed) this.log.error('textbook close button not placed', failure);
      });
  }

  /**
   * The loaded document of the first frame inside `element`. The frame's first, blank document
   * is passed over: only the book page's own document has the toolbar.
   */
  waitForIframeDocument(element: HTMLElement): Promise<Document> {
    return this.poll(() => {
      const frame = element.querySelector('iframe');
      if (!frame) return null;
      this.iFrame = frame;
      const doc = frame.contentDocument;
      if (!doc || doc.readyState !== 'complete' || !doc.URL || doc.URL === 'about:blank') return null;
      return doc;
    });
  }

  /** The book page's toolbar, once it is there. */
  waitForToolbar(doc: Document): Promise<HTMLElement> {
    return this.poll(() => doc.getElementById('pbTopBar'));
  }

  /** Moves the viewer's close button into the toolbar and the book's thumbnail button aside. */
  addCloseButton(toolbar: HTMLElement): void {
    const button = this.document.getElementById('btnClose');
    if (!button) {
      this.log.warn('textbook viewer without its close button');
      return;
    }
    const bookDocument = toolbar.ownerDocument;
    toolbar.appendChild(button);
    const style = bookDocument.createElement('style');
    style.textContent = THUMB_RULE;
    bookDocument.body?.appendChild(style);
  }

  /** Checks every 200 ms until `check` gives a value; rejects when the directive goes first. */
  private poll<T>(check: () => T | null): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.destroyed) {
        reject(new Error('viewer closed'));
        return;
      }
      const timer = this.window.setInterval(() => {
        if (this.destroyed) {
          stop();
          reject(new Error('viewer closed'));
          return;
        }
        let value: T | null = null;
        try {
          value = check();
        } catch {
          // A frame of another origin cannot be read yet; keep asking.
        }
        if (value) {
          stop();
          resolve(value);
        }
      }, POLL_MS);
      const stop = () => {
        this.window.clearInterval(timer);
        this.timers.delete(timer);
      };
      this.timers.add(timer);
    });
  }
}
