/** One request the resource-server stand-in received (credentials are never kept). */
export interface ResourceRequest {
  root: 'public' | 'internal';
  /** Path below the root, e.g. "database/database0.sql". */
  path: string;
  method: string;
  authorization: 'valid' | 'missing' | 'invalid';
}

/** A scripted answer; `root` and `path` limit the requests it answers. */
export interface ScriptedResourceAnswer {
  root?: 'public' | 'internal';
  path?: string;
  /** HTTP status (default 200). */
  status?: number;
  /** Wait before answering; alone, the usual answer follows the wait. */
  delayMs?: number;
  emptyBody?: boolean;
  /** Sent as text, or as JSON when not a text. */
  body?: unknown;
  contentType?: string;
  /** Keep answering until `reset` instead of once. */
  repeat?: boolean;
}

/** `ctx.resourceServer` of the dev server; the same over HTTP under "/__control/resources/" (requests, script, reset). */
export interface ResourceServerControl {
  requests: ResourceRequest[];
  script(answer: ScriptedResourceAnswer): void;
  reset(): void;
  /** Serves `content` for a content file (path below either root) until `reset`. */
  changeFile(path: string, content: string | Uint8Array): void;
  /** The next answer for the file sends its headers and `afterBytes` bytes, then drops the connection. */
  dropConnection(path: string, afterBytes?: number): void;
}

export declare function readDevCredentials(file?: string): Promise<{ user: string; password: string }>;
export declare function resourceServerHandler(
  ctx: Record<string, unknown>,
): Promise<(req: unknown, res: unknown, url: URL) => Promise<boolean>>;
