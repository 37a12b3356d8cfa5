/** The emulated phone's test control, `window.quarveloShell` (only with `?shell=android|ios`). */
export interface QuarveloShellControl {
  readonly kind: 'android' | 'ios';
  readonly platform: 'Android' | 'iOS';
  readonly state: {
    network: string;
    lowPower: boolean;
    keepAwake: boolean;
    launchScreenVisible: boolean;
    openedUrls: { url: string; target: string }[];
    exited: boolean;
  };
  /** Switches the connection type ("wifi", "cellular", "none", …); sends "online" for a new connected type, "offline" when the connection goes. */
  setNetwork(type: string): void;
  setLowPower(on: boolean): void;
  pause(): void;
  resume(): void;
  pressBack(): void;
  /** Text-to-speech (shell/60-tts.js). */
  readonly tts: QuarveloShellTts;
  /** The phone's files (shell/30-files.js). */
  readonly files: {
    /** The data folder the downloads use: Android's on the external storage, iOS's persistent one. */
    readonly dataFolder: string;
    readonly state: { freeBytes: number; copyFails: boolean; copies: { source: string; target: string }[] };
    /** Free space in bytes (reported in kilobytes on Android, bytes on iOS); −1 for no access. */
    setFreeSpace(bytes: number): void;
    /** Makes the maker's copy operation fail. */
    failCopy(on: boolean): void;
  };
  /** Faults of the video copy (shell/65-video-copy-faults.js): a delay, and a copy that does not play. */
  readonly videoCopy: { delayMs: number; broken: boolean };
}

/** The emulated speech plugin: what it was asked to speak, how long a speech lasts, a failure to report. */
export interface QuarveloShellTts {
  readonly spoken: { text: string; locale?: string; rate?: number }[];
  /** Milliseconds until a speech ends by itself; 0: only `finish()` ends it. */
  durationMs: number;
  /** The reason the next request fails with, or null. */
  failNext: unknown;
  readonly current: { text: string; locale?: string; rate?: number } | null;
  finish(): void;
}

export declare function phoneShellHandler(ctx: unknown): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
