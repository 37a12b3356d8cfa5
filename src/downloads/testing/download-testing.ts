/*
 * Builds a DownloadService on in-memory fakes, so that download tests need neither a network nor a
 * device. `setUpDownloadService` creates the fakes, lets the test arrange them, registers them
 * with TestBed and only then injects the service. Lists and manifests come from the HTTP fake,
 * while file contents come from the `server` table of the transfer fake. The transfer writes into
 * the same MemoryAppFiles that is provided as AppFiles, so a test can inspect there what a
 * download left behind. `serveFolder` and `serveManifest` fill the tables, which are read at each
 * call and may therefore still change after the setup.
 */
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import SparkMD5 from 'spark-md5';

import { AppScope } from '../../core/app-scope';
import { LogService } from '../../core/log.service';
import { KeyValueStore } from '../../core/key-value-store';
import { FakeKeyValueStore } from '../../core/testing/fake-key-value-store';
import { recordingLog } from '../../testing/log-capture';
import { AppFiles, StoredFile } from '../../platform/app-files';
import { DeviceInformation } from '../../platform/device-information';
import { FileChecksum, ShellFileChecksum } from '../../platform/file-checksum';
import { FileTransfer, TransferProgress } from '../../platform/file-transfer';
import { NetworkInformation } from '../../platform/network-information';
import { FakeDeviceInformation, FakeNetworkInformation } from '../../platform/testing/fake-platform';
import { VideoCopy } from '../../platform/video-copy';
import { RESOURCE_SERVER_CONFIG, ResourceServerConfig } from '../download-config';
import { DownloadService } from '../download.service';

/**
 * Ends with a slash, as every folder address here must: MemoryAppFiles appends names to it without
 * a separator.
 */
export const DATA = 'file:///data/app/files/';
export const PUBLIC = 'https://res.example/';
export const INTERNAL = 'http://internal.example/';

/** One answer of the fake resource server. */
export interface FakeAnswer {
  /**
   * Missing means 200; a value outside 200 to 299 turns the answer into an HttpErrorResponse.
   */
  status?: number;
  statusText?: string;
  body?: unknown;
  delayMs?: number;
}

/** An HTTP client that answers GET requests from a table of addresses; unknown addresses answer 404. */
export class FakeResourceHttp {
  readonly answers = new Map<string, FakeAnswer>();
  readonly requests: { url: string; headers: Record<string, string> }[] = [];

  /**
   * A plain value is wrapped as the body with status 200. An object that has a `status`, `delayMs`
   * or `body` key is taken as the whole answer instead, so a payload with such a key must be
   * wrapped by the caller, as in `{ body: { status: 'x' } }`. A second call for the same address
   * replaces the first.
   */
  answer(url: string, answer: FakeAnswer | unknown): void {
    const isAnswer = typeof answer === 'object' && answer !== null && ('status' in answer || 'delayMs' in answer || 'body' in answer);
    this.answers.set(url, isAnswer ? (answer as FakeAnswer) : { body: answer });
  }

  get(url: string, options: { headers?: Record<string, string>; responseType?: string; observe?: string } = {}): Observable<unknown> {
    // Request and answer are fixed when `get` is called, not on subscription: a call that nobody
    // subscribes to is still recorded, and subscribing twice records one request.
    this.requests.push({ url, headers: { ...(options.headers ?? {}) } });
    const answer = this.answers.get(url) ?? { status: 404, statusText: 'Not Found', body: 'not found' };
    return new Observable((subscriber) => {
      const timer = setTimeout(() => {
        const status = answer.status ?? 200;
        // Strings are sent as they are and other values as JSON text; a missing body becomes the
        // text "null".
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
        if (status < 200 || status >= 300) {
          subscriber.error(new HttpErrorResponse({ status, statusText: answer.statusText ?? 'Error', url, error: text }));
          return;
        }
        let body: unknown = text;
        if (options.responseType === 'arraybuffer') {
          body = new TextEncoder().encode(text).buffer;
        } else if (options.responseType !== 'text') {
          try {
            // JSON is the default, as in HttpClient, so a string body must itself be valid JSON:
            // `"abc"` with its quotes parses, a bare abc ends in an error that carries status 200.
            body = JSON.parse(text);
          } catch (error) {
            subscriber.error(new HttpErrorResponse({ status, statusText: 'OK', url, error: { error, text } }));
            return;
          }
        }
        subscriber.next(options.observe === 'response' ? new HttpResponse({ status, statusText: 'OK', url, body }) : body);
        subscriber.complete();
      }, answer.delayMs ?? 0);
      // Unsubscribing before the delay has passed clears the timer, so a cancelled request
      // delivers neither a value nor an error.
      return () => clearTimeout(timer);
    });
  }
}

/** A data folder in memory: files by full address, folders as a set; operations can be made to fail. */
export class MemoryAppFiles extends AppFiles {
  readonly available: boolean;
  readonly files = new Map<string, Uint8Array>();
  /**
   * Each address ends with a slash; the checks below look folders up in exactly that form.
   */
  readonly folders = new Set<string>();
  readonly createdFolders: string[] = [];
  /** Addresses (file or folder) whose changes reject. */
  readonly failing = new Set<string>();
  free = 1024 * 1024;
  /**
   * Addresses whose content was opened; `getFile` alone adds nothing, so tests can tell a lookup
   * from a read.
   */
  readonly reads: string[] = [];

  constructor(private readonly base: string | null = DATA) {
    super();
    // A null base stands for a device without a data folder: nothing is available and no folder
    // exists at the start.
    this.available = base !== null;
    if (base) this.folders.add(base);
  }

  dataFolder(platform: string | null): string | null {
    return platform === 'Android' || platform === 'iOS' ? this.base : null;
  }

  /**
   * Places a file directly, ignoring `failing` and creating the parent folders as needed. For
   * `a/b/c.txt` below the base, `slice(0, -1)` drops the file name and the loop adds `a/` and then
   * `a/b/`. These folders do not appear in `createdFolders`, which holds only those made through
   * `createFolder`.
   */
  put(url: string, content: string | Uint8Array): void {
    this.files.set(url, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    // A file outside the base is stored too, but its folders are not registered.
    if (!this.base || !url.startsWith(this.base)) return;
    let folder = this.base;
    for (const segment of url.slice(this.base.length).split('/').slice(0, -1)) {
      folder += `${segment}/`;
      this.folders.add(folder);
    }
  }

  text(url: string): string | undefined {
    const data = this.files.get(url);
    // An empty file is still an object and thus truthy, so it gives an empty string; only an
    // unknown address gives undefined.
    return data && new TextDecoder().decode(data);
  }

  async fileExists(folder: string, name: string): Promise<boolean> {
    return this.files.has(folder + name);
  }

  async folderExists(folder: string, name: string): Promise<boolean> {
    return this.folders.has(`${folder}${name}/`);
  }

  async createFolder(folder: string, name: string): Promise<void> {
    // The parent must already exist, so nested folders have to be created one level at a time,
    // from the outside in.
    if (!this.folders.has(folder) || this.failing.has(`${folder}${name}/`)) throw new Error(`cannot create ${folder}${name}`);
    this.folders.add(`${folder}${name}/`);
    this.createdFolders.push(`${folder}${name}/`);
  }

  async readText(folder: string, name: string): Promise<string> {
    const text = this.text(folder + name);
    if (text === undefined) throw new Error('not found');
    return text;
  }

  async writeText(folder: string, name: string, text: string): Promise<void> {
    // Unlike `put`, this rejects when the folder is missing, so code that forgets to create it
    // fails in the test.
    if (!this.folders.has(folder) || this.failing.has(folder + name)) throw new Error(`cannot write ${folder}${name}`);
    this.put(folder + name, text);
  }

  async removeFile(folder: string, name: string): Promise<void> {
    if (!this.files.has(folder + name) || this.failing.has(folder + name)) throw new Error(`cannot remove ${folder}${name}`);
    this.files.delete(folder + name);
  }

  async getFile(url: string): Promise<StoredFile | null> {
    const data = this.files.get(url);
    if (!data) return null;
    return {
      url,
      name: url.slice(url.lastIndexOf('/') + 1),
      open: async () => {
        this.reads.push(url);
        // The bytes were looked up by `getFile`, so replacing or removing the file afterwards does
        // not change what an entry already handed out returns.
        return new Blob([data.slice()]);
      },
    };
  }

  async freeDiskSpace(): Promise<number> {
    return this.free;
  }
}

/** A transfer that copies from `server` (address → content) into the memory folder; listed sources fail. */
export class FakeFileTransfer extends FileTransfer {
  readonly server = new Map<string, string>();
  readonly failing = new Set<string>();
  readonly transfers: { source: string; target: string; headers: Record<string, string> }[] = [];
  /** Runs before each transfer, e.g. to change the network between files. */
  beforeEach: ((index: number) => void) | null = null;

  constructor(private readonly files: MemoryAppFiles) {
    super();
  }

  /**
   * Imitates one transfer: record the attempt, reject or report progress once, then store the
   * content. The rejections are plain objects with a `code`, not Error instances, so callers
   * cannot rely on `message`.
   */
  async download(
    source: string,
    target: string,
    headers: Record<string, string>,
    onProgress: (p: TransferProgress) => void,
  ): Promise<void> {
    // The index is zero-based and counts failed attempts too, since each transfer is recorded
    // before it can fail. The hook runs first, so a source it adds to `failing` already affects
    // this transfer.
    this.beforeEach?.(this.transfers.length);
    this.transfers.push({ source, target, headers });
    const content = this.server.get(source);
    if (content === undefined || this.failing.has(source)) throw { code: 3, source, target, http_status: 404 };
    const folder = target.slice(0, target.lastIndexOf('/') + 1);
    // The target folder must have been created beforehand; without this check `put` would create
    // it silently and hide the omission.
    if (!this.files.folders.has(folder)) throw { code: 1, source, target, http_status: null };
    // Reports the halfway point before anything is stored: content of 9 characters gives 4 of 9.
    // No report of the full size follows.
    onProgress({ loaded: Math.floor(content.length / 2), total: content.length, lengthComputable: true });
    this.files.put(target, content);
  }
}

export class FakeVideoCopy extends VideoCopy {
  failure: unknown = null;
  readonly copies: { source: string; target: string }[] = [];

  async copy(source: string, target: string): Promise<void> {
    // A set `failure` rejects before the copy is recorded, so `copies` lists only the successful
    // ones.
    if (this.failure) throw this.failure;
    this.copies.push({ source, target });
  }
}

/**
 * Hashes the UTF-8 form of the text, the same encoding in which `put` stores it, and returns the
 * digest in hexadecimal.
 */
export const md5 = (text: string) => SparkMD5.hash(text);

/** Test texts: the key and its parameters, so a test sees which text was given. */
export const TEXTS: Record<string, string> = {
  'download.failed': 'Download failed.',
  'download.error_download_failed': 'failed {{failedFilesCount}}',
  'download.error_not_in_wlan_abort': 'not in wlan {{failedFilesCount}}',
  'download.error_no_download_info': 'no download info',
  'download.invalidDownloadInfo': 'invalid download info',
  'download.noMd5Checker': 'no md5 checker',
  'download.error_no_external_storage_access': 'no storage access',
  'download.failedPreparingVideo': 'video failed',
};

export interface DownloadTestSetup {
  service: DownloadService;
  http: FakeResourceHttp;
  files: MemoryAppFiles;
  transfer: FakeFileTransfer;
  copy: FakeVideoCopy;
  network: FakeNetworkInformation;
  device: FakeDeviceInformation;
  store: FakeKeyValueStore;
  log: ReturnType<typeof recordingLog>;
  appScope: AppScope;
}

/**
 * A download service over fakes. By default the internal server does not answer the probe, so
 * the public root is chosen; `internalUrl: ''` skips the probe.
 */
export function setUpDownloadService(
  options: {
    /**
     * Left out, it means DATA; an explicit null means no data folder.
     */
    base?: string | null;
    /**
     * Overrides single fields; the others keep the defaults given below.
     */
    config?: Partial<ResourceServerConfig>;
    checksum?: FileChecksum;
    device?: FakeDeviceInformation;
    network?: string;
    /**
     * Runs before the service is created, for state that must already be there when it is
     * constructed, such as stored files or prepared answers.
     */
    arrange?: (setup: Omit<DownloadTestSetup, 'service' | 'appScope'>) => void;
  } = {},
): DownloadTestSetup {
  const http = new FakeResourceHttp();
  // The comparison with undefined matters: `??` would turn an explicit null into DATA as well.
  const files = new MemoryAppFiles(options.base === undefined ? DATA : options.base);
  const transfer = new FakeFileTransfer(files);
  const copy = new FakeVideoCopy();
  const network = new FakeNetworkInformation(options.network ?? 'wifi');
  const device = options.device ?? new FakeDeviceInformation();
  const store = new FakeKeyValueStore();
  const log = recordingLog();
  options.arrange?.({ http, files, transfer, copy, network, device, store, log });
  const providers: Provider[] = [
    provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
    { provide: HttpClient, useValue: http },
    { provide: AppFiles, useValue: files },
    { provide: FileTransfer, useValue: transfer },
    options.checksum
      ? { provide: FileChecksum, useValue: options.checksum }
      : { provide: FileChecksum, useFactory: () => new ShellFileChecksum(4) },
    { provide: VideoCopy, useValue: copy },
    { provide: NetworkInformation, useValue: network },
    { provide: DeviceInformation, useValue: device },
    { provide: KeyValueStore, useValue: store },
    { provide: LogService, useValue: log },
    {
      provide: RESOURCE_SERVER_CONFIG,
      useValue: { publicUrl: PUBLIC, internalUrl: INTERNAL, user: 'user', password: 'pässword', ...options.config },
    },
  ];
  // TestBed accepts providers only until the first `inject`, so this has to come first, and a test
  // can call the setup only once unless it resets TestBed.
  TestBed.configureTestingModule({ providers });
  // The texts are loaded before the service is injected, so they are there from its construction
  // on.
  TestBed.inject(TranslateService).setTranslation('de', TEXTS);
  const service = TestBed.inject(DownloadService);
  return { service, http, files, transfer, copy, network, device, store, log, appScope: TestBed.inject(AppScope) };
}

/** A "downloads.json" list and the server files it names, below `root` + `folder`. */
export function serveFolder(
  setup: Pick<DownloadTestSetup, 'http' | 'transfer'>,
  folder: string,
  contents: Record<string, string>,
  root = PUBLIC,
): void {
  // Size and hash are derived from the content, so the list matches the served files. To simulate
  // a damaged download, change the entry in `transfer.server` afterwards.
  const list = Object.entries(contents).map(([file, content]) => ({ file, size: content.length, hash: md5(content) }));
  setup.http.answer(`${root}${folder}/downloads.json`, list);
  // The list is fetched over HTTP but the files through the transfer, hence the two tables; both
  // use the same root and folder.
  for (const [file, content] of Object.entries(contents)) setup.transfer.server.set(`${root}${folder}/${file}`, content);
}

export const MEDIA = DownloadService.MEDIA_PATH;
export const BOOKS = DownloadService.BOOK_PATH;

/** A learner whose book classes are `classes`. */
export const learner = (...classes: string[]) => ({ getBookClasses: () => classes });

/** A manifest with the large media package and the textbooks b and c. */
export const DIMENSIONS = {
  large: { width: 1920, height: 1080, size: 10, hash: 'media-hash' },
  books: { b: { size: 1, hash: 'book-b' }, c: { size: 1, hash: 'book-c' } },
};

/** Device lists that name no model. */
export const OVERRIDE = { large: [], medium: [], small: [] };

/** The device lists and the manifest on the public root. */
export function serveManifest(setup: Pick<DownloadTestSetup, 'http'>, dimensions: unknown = DIMENSIONS): void {
  // Both answers sit under the public root only, so a test that selects the internal root has to
  // add its own.
  setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, OVERRIDE);
  setup.http.answer(`${PUBLIC}dimensions.json`, dimensions);
}
