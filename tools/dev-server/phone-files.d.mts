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
export declare function phoneFilesHandler(
  ctx: Record<string, unknown>,
): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
