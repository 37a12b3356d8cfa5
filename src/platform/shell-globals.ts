/** The objects that the phone shell and its plugins put on `window` and `navigator`. */

/** Network types of the network-information plugin. */
export interface ConnectionTypes {
  UNKNOWN: string;
  ETHERNET: string;
  WIFI: string;
  CELL_2G: string;
  CELL_3G: string;
  CELL_4G: string;
  CELL: string;
  NONE: string;
}

export interface ShellConnection {
  type: string;
}

export interface ShellDevice {
  platform?: string;
  model?: string;
  manufacturer?: string;
  version?: string;
  uuid?: string;
}

type Callback<T = void> = (value: T) => void;

export interface ShellCordova {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
  plugins?: {
    lowPowerMode?: { isEnabled(success: Callback<boolean>, failure: Callback<unknown>): void };
  };
}

/** The speech plugin: speaks a record or a text (the empty text stops speech). */
export interface ShellTts {
  speak(options: { text: string; locale: string; rate: number } | string, success: Callback, failure: Callback<unknown>): void;
}

export interface ShellWindow {
  cordova?: ShellCordova;
  TTS?: ShellTts;
  device?: ShellDevice;
  Connection?: ConnectionTypes;
  plugins?: {
    insomnia?: {
      keepAwake(success?: Callback, failure?: Callback<unknown>): void;
      allowSleepAgain(success?: Callback, failure?: Callback<unknown>): void;
    };
  };
}

export interface ShellNavigator {
  connection?: ShellConnection;
  splashscreen?: { hide(): void };
  app?: { exitApp(): void };
}

/** The page's window with the shell's objects, when there are any. */
export function shellWindow(): ShellWindow & Window {
  return window as unknown as ShellWindow & Window;
}

/** The page's navigator with the shell's objects, when there are any. */
export function shellNavigator(): ShellNavigator & Navigator {
  return navigator as unknown as ShellNavigator & Navigator;
}

/** True when the page runs inside the phone shell. */
export function isInPhoneShell(): boolean {
  return !!shellWindow().cordova;
}
