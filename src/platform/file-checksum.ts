import { Injectable, NgZone, inject } from '@angular/core';
import SparkMD5 from 'spark-md5';

import { StoredFile, hasFilePlugin, readAs } from './app-files';

/** Bytes read at a time: a large video is never held in memory whole. */
export const CHECKSUM_SLICE_BYTES = 2 * 1024 * 1024;

/** The MD5 checksum of a stored file, in hexadecimal; `available` is false where files cannot be read. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasFilePlugin() ? new ShellFileChecksum() : new BrowserFileChecksum()),
})
export abstract class FileChecksum {
  abstract readonly available: boolean;
  abstract md5(file: StoredFile): Promise<string>;
}

/** Reads the file slice after slice and feeds spark-md5's incremental hash. */
export class ShellFileChecksum extends FileChecksum {
  readonly available = true;
  private readonly zone = inject(NgZone);

  constructor(private readonly sliceBytes = CHECKSUM_SLICE_BYTES) {
    super();
  }

  /** Reads outside Angular, so the slices need no change detection of the page; the caller's zone gets the sum. */
  md5(file: StoredFile): Promise<string> {
    return this.zone.runOutsideAngular(async () => {
      const content = await file.open();
      const spark = new SparkMD5.ArrayBuffer();
      for (let start = 0; start < content.size; start += this.sliceBytes) {
        const part = content.slice(start, Math.min(start + this.sliceBytes, content.size));
        spark.append((await readAs(part, 'buffer')) as ArrayBuffer);
      }
      return spark.end();
    });
  }
}

/** Without the phone shell's files there is nothing to read. */
export class BrowserFileChecksum extends FileChecksum {
  readonly available = false;

  md5(): Promise<string> {
    return Promise.reject(new Error('no file checksum outside the phone shell'));
  }
}
