/*
 * Types the dev server for its importers: createDevServer takes optional settings and resolves to
 * a running server, whose ctx carries the folders in use, the log function and the controls of the
 * learner server, the resource server and the phone's files.
 */
import type { LearnerServerControl } from './learner-server.mjs';
import type { PhoneFilesControl } from './phone-files.mjs';
import type { ResourceServerControl } from './resource-server.mjs';

export declare const PROJECT_ROOT: string;

/** What the dev server's handlers share; tests reach the stand-ins' controls through it. */
export interface DevServerContext {
  wwwDir: string;
  dataDir: string;
  contentDir: string;
  log(...args: unknown[]): void;
  learnerServer: LearnerServerControl;
  resourceServer: ResourceServerControl;
  phoneFiles: PhoneFilesControl;
}

export interface DevServer {
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  ctx: DevServerContext;
  close(): Promise<void>;
}

export declare function createDevServer(options?: {
  port?: number;
  host?: string;
  wwwDir?: string;
  dataDir?: string;
  contentDir?: string;
  quiet?: boolean;
}): Promise<DevServer>;
