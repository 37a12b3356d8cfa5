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
  /** Switches the connection type ("wifi", "cellular", "none", …); sends "online" or "offline" when that changes. */
  setNetwork(type: string): void;
  setLowPower(on: boolean): void;
  pause(): void;
  resume(): void;
  pressBack(): void;
}

export declare function phoneShellHandler(ctx: unknown): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
