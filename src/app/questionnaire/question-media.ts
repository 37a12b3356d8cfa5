import { InjectionToken } from '@angular/core';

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

/** Without downloaded media every file counts as missing and no copy can be made. */
export class NoMediaFiles implements MediaFiles {
  getFullMediaPath(): string {
    return '';
  }

  async fileExists(): Promise<boolean> {
    return false;
  }

  async prepareVideoFile(): Promise<null> {
    return null;
  }

  async deleteVideoFile(): Promise<null> {
    return null;
  }
}

/** The media of the question screen. */
export const MEDIA_FILES = new InjectionToken<MediaFiles>('MEDIA_FILES', {
  providedIn: 'root',
  factory: () => new NoMediaFiles(),
});
