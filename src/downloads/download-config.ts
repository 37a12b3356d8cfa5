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
