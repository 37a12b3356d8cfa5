import { Injectable, NgZone, inject } from '@angular/core';

import { Done, PluginDirectoryEntry, PluginEntry, PluginFile, PluginFileEntry, PluginFileWriter, shellWindow } from './shell-globals';

/** A stored file: its address, its name, and its content as something that slices. */
export interface StoredFile {
  readonly url: string;
  readonly name: string;
  /** The content; `slice` parts of it are read one after another. */
  open(): Promise<PluginFile | Blob>;
}

/** Raised when an operation needs the data folder and there is none (a plain browser). */
export class NoDataFolderError extends Error {
  constructor() {
    super('no data folder');
  }
}

/**
 * Files in the app's data folder. Folders are addresses ending in "/" (as `dataFolder` gives
 * them); names are paths below them. Outside the phone shell there is no data folder: nothing
 * exists there and every change rejects with `NoDataFolderError`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasFilePlugin() ? new ShellAppFiles() : new BrowserAppFiles()),
})
export abstract class AppFiles {
  /** True inside the phone shell, whose file plugin is there. */
  abstract readonly available: boolean;
  /** The data folder for the platform: on "Android" the one on the external storage, on "iOS" the persistent one; else null. */
  abstract dataFolder(platform: string | null): string | null;
  /** True when `name` is a file in `folder`; false also when the question fails. */
  abstract fileExists(folder: string, name: string): Promise<boolean>;
  /** True when `name` is a folder in `folder`; false also when the question fails. */
  abstract folderExists(folder: string, name: string): Promise<boolean>;
  abstract createFolder(folder: string, name: string): Promise<void>;
  abstract readText(folder: string, name: string): Promise<string>;
  /** Writes `text` as the whole content of the file, replacing an older one. */
  abstract writeText(folder: string, name: string, text: string): Promise<void>;
  abstract removeFile(folder: string, name: string): Promise<void>;
  /** The file an address names; null when it does not resolve or names a folder. Never rejects. */
  abstract getFile(url: string): Promise<StoredFile | null>;
  /** Free space as the platform reports it: kilobytes on Android, bytes on iOS, −1 without access. */
  abstract freeDiskSpace(): Promise<number>;
}

export function hasFilePlugin(): boolean {
  const w = shellWindow();
  return typeof w.resolveLocalFileSystemURL === 'function' && !!w.cordova?.file;
}

/** Calls a plugin operation that takes success and failure callbacks, back inside Angular's zone. */
export function pluginCall<T>(zone: NgZone, call: (success: Done<T>, failure: Done<unknown>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      call(
        (value) => zone.run(() => resolve(value)),
        (failure) => zone.run(() => reject(failure)),
      );
    } catch (failure) {
      reject(failure);
    }
  });
}

/** The file plugin of the phone shell. */
export class ShellAppFiles extends AppFiles {
  readonly available = true;
  private readonly zone = inject(NgZone);

  dataFolder(platform: string | null): string | null {
    const dirs = shellWindow().cordova?.file;
    if (platform === 'Android') return dirs?.externalDataDirectory ?? null;
    if (platform === 'iOS') return dirs?.dataDirectory ?? null;
    return null;
  }

  fileExists(folder: string, name: string): Promise<boolean> {
    return this.fileEntry(folder, name).then(
      (entry) => entry.isFile,
      () => false,
    );
  }

  folderExists(folder: string, name: string): Promise<boolean> {
    return this.directory(folder)
      .then((dir) => pluginCall<PluginDirectoryEntry>(this.zone, (ok, fail) => dir.getDirectory(name, { create: false }, ok, fail)))
      .then(
        (entry) => entry.isDirectory,
        () => false,
      );
  }

  async createFolder(folder: string, name: string): Promise<void> {
    const dir = await this.directory(folder);
    await pluginCall<PluginDirectoryEntry>(this.zone, (ok, fail) => dir.getDirectory(name, { create: true }, ok, fail));
  }

  async readText(folder: string, name: string): Promise<string> {
    const entry = await this.fileEntry(folder, name);
    const file = await pluginCall<PluginFile>(this.zone, (ok, fail) => entry.file(ok, fail));
    return readAs(file, 'text', this.zone) as Promise<string>;
  }

  async writeText(folder: string, name: string, text: string): Promise<void> {
    const dir = await this.directory(folder);
    const entry = await pluginCall<PluginFileEntry>(this.zone, (ok, fail) => dir.getFile(name, { create: true }, ok, fail));
    const writer = await pluginCall<PluginFileWriter>(this.zone, (ok, fail) => entry.createWriter(ok, fail));
    await this.writeStep(writer, (w) => w.truncate(0));
    await this.writeStep(writer, (w) => w.write(new Blob([text], { type: 'text/plain' })));
  }

  async removeFile(folder: string, name: string): Promise<void> {
    const entry = await this.fileEntry(folder, name);
    await pluginCall<void>(this.zone, (ok, fail) => entry.remove(ok, fail));
  }

  async getFile(url: string): Promise<StoredFile | null> {
    try {
      const entry = await this.resolve(url);
      return entry.isFile ? this.storedFile(entry as PluginFileEntry) : null;
    } catch {
      return null;
    }
  }

  freeDiskSpace(): Promise<number> {
    const exec = shellWindow().cordova?.exec;
    if (!exec) return Promise.reject(new Error('the phone shell cannot report free space'));
    return pluginCall<unknown>(this.zone, (ok, fail) => exec(ok, fail, 'File', 'getFreeDiskSpace', [])).then(Number);
  }

  private storedFile(entry: PluginFileEntry): StoredFile {
    return {
      url: entry.toURL(),
      name: entry.name,
      open: () => pluginCall<PluginFile>(this.zone, (ok, fail) => entry.file(ok, fail)),
    };
  }

  private resolve(url: string): Promise<PluginEntry> {
    const resolveUrl = shellWindow().resolveLocalFileSystemURL!;
    return pluginCall<PluginEntry>(this.zone, (ok, fail) => resolveUrl(url, ok, fail));
  }

  private async directory(folder: string): Promise<PluginDirectoryEntry> {
    const entry = await this.resolve(folder);
    if (!entry.isDirectory) throw new Error(`not a folder: ${folder}`);
    return entry as PluginDirectoryEntry;
  }

  private async fileEntry(folder: string, name: string): Promise<PluginFileEntry> {
    const dir = await this.directory(folder);
    return pluginCall<PluginFileEntry>(this.zone, (ok, fail) => dir.getFile(name, { create: false }, ok, fail));
  }

  private writeStep(writer: PluginFileWriter, step: (writer: PluginFileWriter) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      writer.onwriteend = () => this.zone.run(() => resolve());
      writer.onerror = () => this.zone.run(() => reject(writer.error ?? new Error('write failed')));
      step(writer);
    });
  }
}

/** Reads a file or a slice of it with the platform's `FileReader` (the shell's reads its own files). */
export function readAs(blob: PluginFile | Blob, kind: 'text' | 'buffer', zone?: NgZone): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    const settle = (work: () => void) => (zone ? zone.run(work) : work());
    reader.onloadend = () => settle(() => (reader.error ? reject(reader.error) : resolve(reader.result as string | ArrayBuffer)));
    if (kind === 'text') reader.readAsText(blob as Blob);
    else reader.readAsArrayBuffer(blob as Blob);
  });
}

/** A plain browser has no data folder. */
export class BrowserAppFiles extends AppFiles {
  readonly available = false;

  dataFolder(): string | null {
    return null;
  }

  fileExists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  folderExists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  createFolder(): Promise<void> {
    return Promise.reject(new NoDataFolderError());
  }

  readText(): Promise<string> {
    return Promise.reject(new NoDataFolderError());
  }

  writeText(): Promise<void> {
    return Promise.reject(new NoDataFolderError());
  }

  removeFile(): Promise<void> {
    return Promise.reject(new NoDataFolderError());
  }

  getFile(): Promise<StoredFile | null> {
    return Promise.resolve(null);
  }

  freeDiskSpace(): Promise<number> {
    return Promise.reject(new NoDataFolderError());
  }
}
