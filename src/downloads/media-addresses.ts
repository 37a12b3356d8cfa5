import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { BOOK_CATEGORIES, BOOK_PATH, MEDIA_PATH } from './download-config';
import { DownloadFolders } from './download-folders';
import { readForm } from './download-rules';

/** The addresses under which the screens read stored media and textbook pages: the read form ("://crypt"). */
@Injectable({ providedIn: 'root' })
export class MediaAddresses {
  private readonly log = inject(LogService);
  private readonly folders = inject(DownloadFolders);

  /** The media folder in the read form. */
  getFullMediaPath(): string {
    return readForm((this.folders.baseLocalPath ?? '') + MEDIA_PATH);
  }

  /** The textbook folder of a category ("A", "B", "C", "Mofa") in the read form; null for any other category. */
  getFullBookPath(category: string): string | null {
    const known = BOOK_CATEGORIES.find((c) => c.toLowerCase() === String(category).toLowerCase());
    if (!known) {
      this.log.warn('no textbook category:', category);
      return null;
    }
    return readForm(`${this.folders.baseLocalPath ?? ''}${BOOK_PATH}${known.toLowerCase()}/`);
  }

  /** True when the address names a stored file. Never rejects. */
  async fileExists(address: string): Promise<boolean> {
    return (await this.folders.getFileEntry(address)) !== null;
  }
}
