/** One media package of "dimensions.json": its key, picture size and the hash its folder's marker holds. */
export interface PackageInfo {
  /** "large", "medium" or "small". */
  path: string;
  width: number;
  height: number;
  /** Bytes; carried only, the file lists give the sizes that count. */
  size: number;
  hash: string;
}

/** One textbook of "dimensions.json". */
export interface BookInfo {
  /** The book class: "a", "b", "c" or "mofa". */
  path: string;
  size: number;
  hash: string;
}

/** The manifest as read: packages widest first, the one for this device, the textbooks. */
export interface DownloadInfo {
  mediaPackages: PackageInfo[];
  deviceMediaPackage: PackageInfo | null;
  books: BookInfo[];
}

/** Device models that get a given package whatever their screen. */
export interface DeviceVideoOverride {
  large: string[];
  medium: string[];
  small: string[];
}

/** One file to verify or fetch. */
export interface FileDownloadInfo {
  name: string;
  /** Server folder and sub-folder, ending in "/". */
  remotePath: string;
  /** Local folder and sub-folder below the data folder, ending in "/". */
  localPath: string;
  /** Bytes. */
  size: number;
  /** MD5 in hexadecimal. */
  hash: string;
}

/** One download folder: its files and the hash its completion marker gets once they all match. */
export interface DownloadFolder {
  localPath: string;
  fileDownloads: FileDownloadInfo[];
  hash: string;
  isMedia: boolean;
}

/** The outcome for one file. Severity does not follow the numbers (see `compareVerificationResults`). */
export enum VerificationResult {
  verified = 1,
  missing = 2,
  update = 3,
  error = 4,
}

/** Name of a result as it travels in texts: "verified", "missing", "update", "error". */
export type VerificationResultName = keyof typeof VerificationResult;

/** The outcome of one verification, also sent with "fileVerificationFinished". */
export class DownloadVerificationResult {
  /** Every file whose result is not `verified`. */
  fileDownloadInfos: FileDownloadInfo[] = [];
  mediaSize = 0;
  bookSize = 0;
  /** The worst result over the media folders; absent when none was verified. */
  mediaDownloadType?: VerificationResultName;
  bookDownloadType?: VerificationResultName;

  constructor(public downloadFolders: DownloadFolder[] = []) {}
}

const SEVERITY: Readonly<Record<VerificationResult, number>> = {
  [VerificationResult.verified]: 0,
  [VerificationResult.update]: 1,
  [VerificationResult.missing]: 2,
  [VerificationResult.error]: 3,
};

/** −1, 0 or 1 by severity: verified < update < missing < error; null ranks below every result. */
export function compareVerificationResults(a: VerificationResult | null, b: VerificationResult | null): number {
  const rank = (r: VerificationResult | null) => (r === null ? -1 : SEVERITY[r]);
  return Math.sign(rank(a) - rank(b));
}

/** The result of a name ("missing" → `VerificationResult.missing`); null for no name. */
export function resultOfName(name: VerificationResultName | undefined): VerificationResult | null {
  return name === undefined ? null : VerificationResult[name];
}

/** What a learner contributes to the textbook choice. */
export interface BookLearner {
  getBookClasses(): string[];
}
