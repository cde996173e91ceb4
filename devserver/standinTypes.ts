/** What the stand-in's handler offers its tests and servers: its options, faults, log and controls. */
import type { Db } from './db';
import type { SeedResult } from './seed';

export const API_PREFIX = '/api/v1';

/** The most requests the log holds; older ones are dropped first. */
export const MAX_LOGGED_REQUESTS = 5_000;

export type FixtureName = 'demo' | 'empty';

export interface StandInOptions {
  fixture?: FixtureName;
  /** Password of every seeded user. */
  password?: string;
  /** A generated company with this many loads in place of the demo company. */
  loads?: number;
  maxPageSize?: number;
  delayMs?: number;
  now?: () => Date;
  /** Server console; the sign-up code and sent invoice e-mails are reported here. */
  log?: (line: string) => void;
}

export interface NewUser {
  email: string;
  password: string;
  userType: string;
  /** Leave out for a user whose profile carries no permission list. */
  permissions?: string[];
  /** The company's product; a value other than the seeded company's gets a company of its own. */
  companyProduct?: string;
  givenName?: string;
  familyName?: string;
  roles?: { name: string }[];
}

export interface FaultMatch {
  method?: string;
  /** Path under the API prefix, e.g. "/loads"; a RegExp is tested against that path. */
  path: string | RegExp;
}

export interface Fault {
  status?: number;
  /** A text is sent as plain text; anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  empty?: boolean;
  nonJson?: boolean;
  /** The connection drops: the client gets no answer at all. */
  lost?: boolean;
  /**
   * The request is carried out first (what it writes is written), and only its answer is
   * replaced by the fault: an answer lost after the server acted on the request.
   */
  afterWrite?: boolean;
  /** Sends the status and headers, then a start of the body that never ends. */
  stallBody?: boolean;
  /** How many matching requests fail; 1 when absent. */
  times?: number;
}

/** Thrown by `handle` for a `lost` fault: the served stand-in drops the connection. */
export class LostConnection extends Error {
  constructor() {
    super('The stand-in dropped the connection.');
    this.name = 'LostConnection';
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: string[];
  /** The media type of the body, without its parameters (a multipart boundary varies). */
  contentType?: string;
  body: unknown;
}

export interface UserChange {
  /** null takes the permission list away. */
  permissions?: string[] | null;
  userType?: string;
}

export interface AssistantExpiry {
  /** Every conversation, or those named. */
  sessions?: boolean | string[];
  /** Every open proposal, or those named by token. */
  proposals?: boolean | string[];
}

export interface StandIn {
  fetch: typeof fetch;
  /**
   * Answers a request. `receivedAt` (on the `performance.now()` clock) is when it reached a server
   * in front of the stand-in: the delay then runs from that moment, so the server's own reading of
   * the request counts inside it. Without it the delay runs from this call.
   */
  handle(request: Request, receivedAt?: number): Promise<Response>;
  reset(fixtureName?: FixtureName): void;
  addUser(user: NewUser): { id: string; email: string; companyId: string };
  failNext(match: FaultMatch, fault: Fault): void;
  /** Changes a user's rights, as an administrator would on the platform. */
  updateUser(email: string, change: UserChange): void;
  expireAssistant(what: AssistantExpiry): void;
  setDelay(ms: number): void;
  setMaxPageSize(n: number): void;
  readonly requests: LoggedRequest[];
  clearLog(): void;
  readonly db: Db;
  /** The seeded users' e-mails, by role. */
  readonly users: SeedResult['users'];
  /** Test controls over HTTP (`/__standin/...`), for browser tests of a served stand-in. */
  handleTestControl(request: Request): Promise<Response | null>;
}
