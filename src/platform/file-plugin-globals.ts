/** The parts of the phone shell's file, file-transfer and exec objects that the app uses. */

export type Done<T = void> = (value: T) => void;

/** A file as the file plugin hands it out: a size and slices that its `FileReader` reads. */
export interface ShellFile {
  size: number;
  slice(start?: number, end?: number): ShellFile | Blob;
}

export interface ShellEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  toURL(): string;
}

export interface ShellFileEntry extends ShellEntry {
  file(success: Done<ShellFile>, failure: Done<unknown>): void;
  createWriter(success: Done<ShellFileWriter>, failure: Done<unknown>): void;
  remove(success: Done, failure: Done<unknown>): void;
}

export interface ShellDirectoryEntry extends ShellEntry {
  getFile(path: string, options: { create?: boolean; exclusive?: boolean }, success: Done<ShellFileEntry>, failure: Done<unknown>): void;
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: Done<ShellDirectoryEntry>,
    failure: Done<unknown>,
  ): void;
}

export interface ShellFileWriter {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  error?: unknown;
  write(data: Blob | string): void;
  truncate(size: number): void;
}

export interface ShellProgressEvent {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The failure record of a transfer: `code`, `source`, `target`, `http_status`, `body`, `exception`. */
export interface ShellFileTransferError {
  code?: number;
  source?: string | null;
  target?: string | null;
  http_status?: number | null;
  body?: unknown;
  exception?: unknown;
}

export interface ShellFileTransfer {
  onprogress: ((event: ShellProgressEvent) => void) | null;
  download(
    source: string,
    target: string,
    success: Done<ShellEntry>,
    failure: Done<ShellFileTransferError>,
    trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): void;
}

export type CordovaExec = (success: Done<unknown>, failure: Done<unknown>, service: string, action: string, args: unknown[]) => void;

/** The plugin objects on `window` and `cordova`. */
export interface FilePluginWindow {
  resolveLocalFileSystemURL?: (url: string, success: Done<ShellEntry>, failure: Done<unknown>) => void;
  FileTransfer?: new () => ShellFileTransfer;
  cryptoPlugin?: { copy(source: string, target: string, success: Done<unknown>, failure: Done<unknown>): void };
  cordova?: {
    exec?: CordovaExec;
    file?: { dataDirectory?: string | null; externalDataDirectory?: string | null };
  };
}

export function filePluginWindow(): FilePluginWindow & Window {
  return window as unknown as FilePluginWindow & Window;
}
