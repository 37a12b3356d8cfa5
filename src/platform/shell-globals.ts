/**
 * The objects that the phone shell and its plugins put on `window` and `navigator`. Every read of
 * such a global goes through `shellWindow()` or `shellNavigator()`. A global's type ends in
 * `Global`; an object that a plugin hands out (a file entry, a database handle) is `Plugin<Thing>`.
 */

/** `window.Connection`: network types of the network-information plugin. */
export interface ConnectionTypesGlobal {
  UNKNOWN: string;
  ETHERNET: string;
  WIFI: string;
  CELL_2G: string;
  CELL_3G: string;
  CELL_4G: string;
  CELL: string;
  NONE: string;
}

/** `navigator.connection`: the current connection. */
export interface ConnectionGlobal {
  type: string;
}

/** `window.device`. */
export interface DeviceGlobal {
  platform?: string;
  model?: string;
  manufacturer?: string;
  version?: string;
  uuid?: string;
}

/** A plugin's success or failure callback. */
export type Done<T = void> = (value: T) => void;

/** A file as the file plugin hands it out: a size and slices that its `FileReader` reads. */
export interface PluginFile {
  size: number;
  slice(start?: number, end?: number): PluginFile | Blob;
}

export interface PluginEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  toURL(): string;
}

export interface PluginFileEntry extends PluginEntry {
  file(success: Done<PluginFile>, failure: Done<unknown>): void;
  createWriter(success: Done<PluginFileWriter>, failure: Done<unknown>): void;
  remove(success: Done, failure: Done<unknown>): void;
}

export interface PluginDirectoryEntry extends PluginEntry {
  getFile(path: string, options: { create?: boolean; exclusive?: boolean }, success: Done<PluginFileEntry>, failure: Done<unknown>): void;
  getDirectory(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: Done<PluginDirectoryEntry>,
    failure: Done<unknown>,
  ): void;
}

export interface PluginFileWriter {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  error?: unknown;
  write(data: Blob | string): void;
  truncate(size: number): void;
}

export interface PluginProgressEvent {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The failure record of a transfer: `code`, `source`, `target`, `http_status`, `body`, `exception`. */
export interface PluginFileTransferError {
  code?: number;
  source?: string | null;
  target?: string | null;
  http_status?: number | null;
  body?: unknown;
  exception?: unknown;
}

export interface PluginFileTransfer {
  onprogress: ((event: PluginProgressEvent) => void) | null;
  download(
    source: string,
    target: string,
    success: Done<PluginEntry>,
    failure: Done<PluginFileTransferError>,
    trustAllHosts?: boolean,
    options?: { headers?: Record<string, string> },
  ): void;
}

/** `cordova.exec`: calls a native service of a plugin. */
export type CordovaExecGlobal = (success: Done<unknown>, failure: Done<unknown>, service: string, action: string, args: unknown[]) => void;

/** `window.cordova`. */
export interface CordovaGlobal {
  platformId?: string;
  exec?: CordovaExecGlobal;
  file?: { dataDirectory?: string | null; externalDataDirectory?: string | null };
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  plugins?: {
    lowPowerMode?: { isEnabled(success: Done<boolean>, failure: Done<unknown>): void };
  };
}

/** The result set of the phone's SQLite plugin. */
export interface PluginSqliteResultSet {
  rows: { length: number; item(index: number): Record<string, string | number | null | Uint8Array> };
}

/** A database handle of the phone's SQLite plugin. */
export interface PluginSqliteDatabase {
  executeSql(
    sql: string,
    values: readonly (string | number | null | Uint8Array)[],
    ok: (result: PluginSqliteResultSet) => void,
    fail: (error: unknown) => void,
  ): void;
  sqlBatch(statements: readonly string[], ok: () => void, fail: (error: unknown) => void): void;
}

/** `window.sqlitePlugin`. */
export interface SqlitePluginGlobal {
  openDatabase(
    options: { name: string; location: string; androidDatabaseImplementation: number },
    ok?: (db: PluginSqliteDatabase) => void,
    fail?: (error: unknown) => void,
  ): PluginSqliteDatabase;
}

/** `window.TTS`: the speech plugin; speaks a record or a text (the empty text stops speech). */
export interface TtsGlobal {
  speak(options: { text: string; locale: string; rate: number } | string, success: Done, failure: Done<unknown>): void;
}

/** The shell's objects on `window`. */
export interface WindowGlobals {
  cordova?: CordovaGlobal;
  sqlitePlugin?: SqlitePluginGlobal;
  TTS?: TtsGlobal;
  device?: DeviceGlobal;
  Connection?: ConnectionTypesGlobal;
  resolveLocalFileSystemURL?: (url: string, success: Done<PluginEntry>, failure: Done<unknown>) => void;
  FileTransfer?: new () => PluginFileTransfer;
  cryptoPlugin?: { copy(source: string, target: string, success: Done<unknown>, failure: Done<unknown>): void };
  plugins?: {
    insomnia?: {
      keepAwake(success?: Done, failure?: Done<unknown>): void;
      allowSleepAgain(success?: Done, failure?: Done<unknown>): void;
    };
  };
}

/** The shell's objects on `navigator`. */
export interface NavigatorGlobals {
  connection?: ConnectionGlobal;
  splashscreen?: { hide(): void };
  app?: { exitApp(): void };
}

/** The page's window with the shell's objects, when there are any. */
export function shellWindow(): WindowGlobals & Window {
  return window as unknown as WindowGlobals & Window;
}

/** The page's navigator with the shell's objects, when there are any. */
export function shellNavigator(): NavigatorGlobals & Navigator {
  return navigator as unknown as NavigatorGlobals & Navigator;
}

/** True when the page runs inside the phone shell. */
export function isInPhoneShell(): boolean {
  return !!shellWindow().cordova;
}
