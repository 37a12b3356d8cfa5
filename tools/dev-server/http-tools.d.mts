/**
 * A scripted answer of a stand-in. `httpStatus` is the HTTP status; `status` is the learner server's
 * protocol word ("OK", "ERROR", …), a field of its own.
 */
export interface ScriptedAnswer {
  /** Limits the requests it answers (the learner server: the whole path; the resource server: below the root). */
  path?: string;
  /** HTTP status (default 200). */
  httpStatus?: number;
  /** The protocol status word of the answer envelope. */
  status?: string;
  message?: string;
  messages?: unknown[];
  payload?: unknown;
  /** Sent as it stands when a text, else as JSON (instead of the envelope). */
  body?: unknown;
  contentType?: string;
  emptyBody?: boolean;
  /** Breaks the connection off in the middle of the answer. */
  dropConnection?: boolean;
  /** Waits before answering; alone, the usual answer follows the wait. */
  delayMs?: number;
  /** Keeps answering until `reset` instead of once. */
  repeat?: boolean;
}

/** The test control of a stand-in (also over HTTP: GET requests, POST script, POST reset). */
export interface StandInControl<Request, Answer extends ScriptedAnswer = ScriptedAnswer> {
  /** Received requests, oldest first (the last 500). */
  requests: Request[];
  /** Queues an answer; the first queued answer that fits a request answers it. */
  script(answer: Answer): void;
  /** Forgets the scripted answers and the received requests. */
  reset(): void;
}

type Request = import('node:http').IncomingMessage;
type Response = import('node:http').ServerResponse;

export declare function readBody(req: Request): Promise<string>;
export declare function corsHeaders(req: Request): Record<string, string>;
export declare function send(res: Response, status: number, body: unknown, headers?: Record<string, string>): void;
export declare function sendJson(req: Request, res: Response, status: number, value: unknown): void;
export declare const MIME: Record<string, string>;

/** A stand-in's control with the handler's side: `record` every request, `take` the answer scripted for it. */
export declare function createStandInControl<Req, Answer extends ScriptedAnswer = ScriptedAnswer>(
  matches: (answer: Answer, request: Req) => boolean,
): { control: StandInControl<Req, Answer>; record(request: Req): void; take(request: Req): Answer | null };

/** Plays a scripted answer (null: none); resolves false when the usual answer should follow. */
export declare function playScriptedAnswer(
  req: Request,
  res: Response,
  answer: ScriptedAnswer | null,
  options?: { contentType?: string },
): Promise<boolean>;

/** Answers a test control request: GET `requests`, POST `script`, POST `reset`. */
export declare function answerControlRequest(
  req: Request,
  res: Response,
  what: string,
  control: StandInControl<unknown, any>,
): Promise<true>;
