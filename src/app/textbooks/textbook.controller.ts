import { Component, DOCUMENT, OnInit, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { StateService } from '@uirouter/core';

import { LogService } from '../../core/log.service';
import { Routes } from '../../core/routes';
import { DownloadService } from '../../downloads/download.service';
import { CloseTextbookDirective } from '../components/close-textbook.directive';
import { TextBookCategory } from './textbook-category';

/**
 * One textbook in a frame over the whole page, with a close button that the `closeTextbook`
 * directive moves into the book's toolbar. Only a page of one of the four book folders is shown,
 * and only from the page's own origin, so that the button can reach the toolbar.
 */
@Component({
  selector: 'app-textbook',
  imports: [CloseTextbookDirective],
  templateUrl: './textbook.html',
  styleUrl: './textbook.css',
})
export class TextBookController implements OnInit {
  private readonly downloadService = inject(DownloadService);
  private readonly stateService = inject(StateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  /** The book category from the address. */
  readonly category = input<string | null>(null);
  /** The address of the book's first page; none when the category is refused. */
  textBookUrl: string | null = null;
  /** `textBookUrl` as a frame source. */
  frameSource: SafeResourceUrl | null = null;

  ngOnInit(): void {
    const url = this.bookAddress(this.category());
    if (url === null) {
      void this.stateService.go(Routes.ROUTE_TEXTBOOKS_LIST);
      return;
    }
    this.textBookUrl = url;
    // Built from one of the four categories and checked to be of this page's origin.
    this.frameSource = this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }

  closeTextBook(): void {
    void this.stateService.go(Routes.ROUTE_TEXTBOOKS_LIST);
  }

  private bookAddress(category: string | null): string | null {
    if (!TextBookCategory.isCategory(category)) {
      this.log.warn('no textbook category', category);
      return null;
    }
    const folder = this.downloadService.getFullBookPath(category);
    if (!folder) return null;
    const url = new URL(`${folder}index.html`, this.document.baseURI);
    if (url.origin !== this.document.location.origin) {
      this.log.warn('textbook page of another origin', url.origin);
      return null;
    }
    return url.href;
  }
}
