/** `ctx.phoneFiles` of the dev server: the emulated phones' data folder on disk. */
export interface PhoneFilesControl {
  /** The folder on disk that holds the phones' files. */
  root: string;
  /** The file on disk that a data-folder address (plain or read form) names; null for any other address. */
  pathOf(address: string): string | null;
  /** Removes every file of the emulated phones. */
  reset(): Promise<void>;
}

export declare const DATA_HOST: string;
export declare const READ_FORM_HOST: string;
export declare function localPathOf(root: string, address: string): string | null;
/** The handler of the data folder's requests; `upgrade` takes the shell's WebSocket (false for any other). */
export interface PhoneFilesHandler {
  (req: unknown, res: unknown, url: URL): Promise<boolean>;
  upgrade(req: unknown, socket: unknown, url: URL): boolean;
}
export declare function phoneFilesHandler(ctx: Record<string, unknown>): Promise<PhoneFilesHandler>;
