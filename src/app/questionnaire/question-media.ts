import { InjectionToken, inject } from '@angular/core';

import { DownloadService } from '../../downloads/download.service';

/** What the question screen uses of the downloaded media: the folder address, the file test and the playable copies. */
export interface MediaFiles {
  /** The media folder's address, ending with "/". */
  getFullMediaPath(): string;
  /** True when the address names a file; never fails. */
  fileExists(url: string): Promise<boolean>;
  /** Makes a playable copy of a video of the media folder and resolves its address (none without a data folder). */
  prepareVideoFile(name: string): Promise<string | null | undefined>;
  /** Removes a playable copy. */
  deleteVideoFile(name: string): Promise<boolean | null | undefined>;
}

/** The media of the question screen: the download service's; tests put a fake in its place. */
export const MEDIA_FILES = new InjectionToken<MediaFiles>('MEDIA_FILES', {
  providedIn: 'root',
  factory: () => inject(DownloadService),
});
