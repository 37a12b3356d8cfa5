/**
 * The objects that the phone shell and its plugins put on `window` and `navigator`. Every read of
 * such a global goes through `shellWindow()` or `shellNavigator()`; their types end in `Global`.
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

type Callback<T = void> = (value: T) => void;

/** `window.cordova`. */
export interface CordovaGlobal {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  plugins?: {
    lowPowerMode?: { isEnabled(success: Callback<boolean>, failure: Callback<unknown>): void };
  };
}

/** The result set of the phone's SQLite plugin. */
export interface SqlitePluginResultSet {
  rows: { length: number; item(index: number): Record<string, string | number | null | Uint8Array> };
}

/** A database handle of the phone's SQLite plugin. */
export interface SqlitePluginDatabase {
  executeSql(
    sql: string,
    values: readonly (string | number | null | Uint8Array)[],
    ok: (result: SqlitePluginResultSet) => void,
    fail: (error: unknown) => void,
  ): void;
  sqlBatch(statements: readonly string[], ok: () => void, fail: (error: unknown) => void): void;
}

/** `window.sqlitePlugin`. */
export interface SqlitePluginGlobal {
  openDatabase(
    options: { name: string; location: string; androidDatabaseImplementation: number },
    ok?: (db: SqlitePluginDatabase) => void,
    fail?: (error: unknown) => void,
  ): SqlitePluginDatabase;
}

/** `window.TTS`: the speech plugin; speaks a record or a text (the empty text stops speech). */
export interface TtsGlobal {
  speak(options: { text: string; locale: string; rate: number } | string, success: Callback, failure: Callback<unknown>): void;
}

/** The shell's objects on `window`. */
export interface WindowGlobals {
  cordova?: CordovaGlobal;
  sqlitePlugin?: SqlitePluginGlobal;
  TTS?: TtsGlobal;
  device?: DeviceGlobal;
  Connection?: ConnectionTypesGlobal;
  plugins?: {
    insomnia?: {
      keepAwake(success?: Callback, failure?: Callback<unknown>): void;
      allowSleepAgain(success?: Callback, failure?: Callback<unknown>): void;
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
