import { DownloadVerificationResult } from '../../downloads/download-model';

/** The results of a verification that ask for a download. */
const NEEDS_DOWNLOAD: readonly (string | undefined)[] = ['error', 'update', 'missing'];

/** Bytes as megabytes with one decimal ("150.0"). */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

/** What the download screen shows of a verification outcome. */
export function outcomeOf(result: DownloadVerificationResult) {
  const totalSize = (result.fileDownloadInfos ?? []).reduce((sum, file) => sum + (Number(file.size) || 0), 0);
  return {
    mediaDownloadType: result.mediaDownloadType ?? null,
    bookDownloadType: result.bookDownloadType ?? null,
    totalSize,
    mediaSize: result.mediaSize,
    bookSize: result.bookSize,
    downloadNeeded: NEEDS_DOWNLOAD.includes(result.mediaDownloadType) || NEEDS_DOWNLOAD.includes(result.bookDownloadType),
    totalSizeDisplay: megabytes(totalSize),
    mediaSizeDisplay: megabytes(result.mediaSize),
    bookSizeDisplay: megabytes(result.bookSize),
  };
}

/** True when the free storage (in the platform's units) holds fewer bytes than are needed. */
export function tooLittleSpace(free: number, neededBytes: number, freeSpaceFactor: number): boolean {
  return free < neededBytes / freeSpaceFactor;
}
