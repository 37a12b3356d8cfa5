import { Injectable, NgZone, inject } from '@angular/core';

import { PluginFileTransferError, PluginProgressEvent, shellWindow } from './shell-globals';

/** A progress report of a transfer: bytes received, and whether the total length is known. */
export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/**
 * Downloads one file straight into the data folder, with progress reports and custom headers;
 * an existing file is replaced. A failure rejects with the transfer's failure record
 * (`code`, `source`, `target`, `http_status`).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().FileTransfer ? new ShellFileTransfer() : new BrowserFileTransfer()),
})
export abstract class FileTransfer {
  abstract download(
    source: string,
    target: string,
    headers: Record<string, string>,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<void>;
}

/** The file-transfer plugin; trust in all hosts stays off. */
export class ShellFileTransfer extends FileTransfer {
  private readonly zone = inject(NgZone);

  download(source: string, target: string, headers: Record<string, string>, onProgress: (p: TransferProgress) => void): Promise<void> {
    const Transfer = shellWindow().FileTransfer!;
    return new Promise<void>((resolve, reject) => {
      const transfer = new Transfer();
      transfer.onprogress = (event: PluginProgressEvent) =>
        this.zone.run(() => onProgress({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable }));
      transfer.download(
        absoluteUrl(source),
        target,
        () => this.zone.run(() => resolve()),
        (failure: PluginFileTransferError) => this.zone.run(() => reject(failure)),
        false,
        { headers },
      );
    });
  }
}

/** The plugin wants full addresses; a root given relative to the page is resolved against it. */
function absoluteUrl(address: string): string {
  return new URL(address, document.baseURI).href;
}

/** A plain browser cannot store a download: every transfer fails as one without a target. */
export class BrowserFileTransfer extends FileTransfer {
  download(source: string, target: string): Promise<void> {
    const failure: PluginFileTransferError = { code: 1, source, target, http_status: null };
    return Promise.reject(failure);
  }
}
