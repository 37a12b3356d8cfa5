import { DownloadService } from '../../downloads/download.service';

/** Answers of a fake resource server: a part's body, a failure to reject with, or `{ hang: true }` for no answer. */
export type PartAnswer = unknown | { fail: unknown };

/**
 * Stands in for the download service's part fetches, markers and manifest: each part number
 * answers from `parts`; every fetch is recorded in `fetched`.
 */
export class FakePartServer {
  parts = new Map<string, PartAnswer>();
  readonly fetched: string[] = [];
  markers = new Map<string, string | null>();
  markerChecks: string[] = [];
  downloadInfo: unknown = null;
  downloadInfoFailure: unknown = null;

  /** Serves the SQL parts with a part 0 of that hash. */
  serve(parts: string[], hash = 'hash-1'): this {
    this.parts = new Map<string, PartAnswer>([['0', { hash, numberOfFiles: parts.length }]]);
    parts.forEach((part, i) => this.parts.set(String(i + 1), part));
    return this;
  }

  async downloadDatabaseFile(number: string): Promise<unknown> {
    this.fetched.push(number);
    const answer = this.parts.get(number);
    if (answer === undefined) throw `download.failed\nNot Found\n/database/database${number}.sql`;
    if (answer !== null && typeof answer === 'object' && 'fail' in answer) throw answer.fail;
    if (answer !== null && typeof answer === 'object' && 'hang' in answer) return new Promise(() => undefined);
    return structuredClone(answer);
  }

  /** The SQL parts fetched, without part 0. */
  get sqlFetched(): string[] {
    return this.fetched.filter((n) => n !== '0');
  }

  async getDownloadInfo(): Promise<unknown> {
    if (this.downloadInfoFailure) throw this.downloadInfoFailure;
    return this.downloadInfo;
  }

  /** A marker passes when present and, with a hash, holding it. */
  async checkDownloadMarker(folder: string, hash?: string | null): Promise<boolean> {
    this.markerChecks.push(folder);
    if (!this.markers.has(folder)) return false;
    return !hash || this.markers.get(folder) === hash;
  }

  isUsingInternalUrl(): boolean {
    return false;
  }

  isUsingPublicUrl(): boolean {
    return true;
  }

  formatError(failure: unknown): unknown {
    const f = failure as { statusText?: string; url?: string };
    return f && typeof f === 'object' && 'statusText' in f ? ['download.failed', f.statusText, f.url].join('\n') : failure;
  }
}

/** Provides the fake in place of the download service. */
export function provideFakePartServer(server: FakePartServer) {
  return { provide: DownloadService, useValue: server };
}
