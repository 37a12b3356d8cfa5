import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';

/** The resource server's roots and credentials, from the build settings. */
export interface ResourceServerConfig {
  /** Root of the public server, ending in "/". */
  publicUrl: string;
  /** Root of the internal test server, ending in "/"; empty skips the probe. */
  internalUrl: string;
  user: string;
  password: string;
}

export const RESOURCE_SERVER_CONFIG = new InjectionToken<ResourceServerConfig>('resource server config', {
  providedIn: 'root',
  factory: () => ({
    publicUrl: environment.resourceServerPublicUrl,
    internalUrl: environment.resourceServerInternalUrl,
    user: environment.resourceServerUser,
    password: environment.resourceServerPassword,
  }),
});

/** Time a request of the resource server has to answer; after it the request fails as timed out. */
export const REQUEST_TIMEOUT_MS = 60_000;

/** Time the internal server has to answer the probe. */
export const PROBE_TIMEOUT_MS = 250;

/** Textbook categories of the textbook list; their folders are the lower-cased names. */
export const BOOK_CATEGORIES: readonly string[] = ['A', 'B', 'C', 'Mofa'];

/** A database part on the resource server; "[NUMBER]" stands for the part's number. */
export const DATABASE_URL = 'database/database[NUMBER].sql';
/** The manifest of the media packages and textbooks. */
export const DIMENSIONS_URL = 'dimensions.json';
export const VIDEO_OVERRIDE_FILENAME = 'deviceVideoOverride.json';
/** The device lists on the resource server. */
export const VIDEO_OVERRIDE_URL = VIDEO_OVERRIDE_FILENAME;
/** The app's own copy of the device lists. */
export const VIDEO_OVERRIDE_LOCAL_PATH = 'assets/deviceVideoOverride.json';
/** Server folder of the media packages. */
export const MEDIA_URL_PART = 'media/';
/** Server folder prefix of a textbook; the book class follows. */
export const BOOK_URL_PART = 'books/lehrbuch_';
/** The download folder below the data folder. */
export const DOWNLOAD_PATH = 'keldaro-qv/';
export const MEDIA_PATH = DOWNLOAD_PATH + 'media/';
export const BOOK_PATH = DOWNLOAD_PATH + 'books/';
/** The completion marker of a download folder; it holds the folder's hash. */
export const OK_MARKER = '.downloadsComplete';
