import type { ScriptedAnswer, StandInControl } from './http-tools.mjs';

/** One request the resource-server stand-in received (credentials are never kept). */
export interface ResourceRequest {
  root: 'public' | 'internal';
  /** Path below the root, e.g. "database/database0.sql". */
  path: string;
  method: string;
  authorization: 'valid' | 'missing' | 'invalid';
}

/** A scripted answer; `root` and `path` (below the root) limit the requests it answers. */
export interface ScriptedResourceAnswer extends ScriptedAnswer {
  root?: 'public' | 'internal';
}

/** `ctx.resourceServer` of the dev server; the same over HTTP under "/__control/resources/". */
export interface ResourceServerControl extends StandInControl<ResourceRequest, ScriptedResourceAnswer> {
  /** Serves `content` for a content file (path below either root) until `reset`. */
  changeFile(path: string, content: string | Uint8Array): void;
  /** The next answer for the file sends its headers and `afterBytes` bytes, then drops the connection. */
  cutOffFile(path: string, afterBytes?: number): void;
}

export declare function readDevCredentials(file?: string): Promise<{ user: string; password: string }>;
export declare function resourceServerHandler(ctx: object): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
