import type { FastifyRequest } from 'fastify';

export interface ServiceUser {
  id: number;
  email: string;
  nickname: string | null;
  avatar: string | null;
}

/** What route modules need of the sign-in side: who is calling. */
export interface Identity {
  /** The signed-in user of a request; throws a ServiceError (401 or 802) when there is none. */
  requireUser(request: FastifyRequest): ServiceUser;
}

export interface ServiceOptions {
  /** Test-only controls under /__test/ and fixed e-mail codes. Never on for `npm start`. */
  testControls: boolean;
  /** "poll": generation advances one step per state poll; "clock": by wall-clock time. */
  pacing: 'poll' | 'clock';
  /** Public origin of the stand-in as the app sees it (download links are built on it). */
  publicBaseUrl: string;
  log: (line: string) => void;
}

export interface ServiceContext {
  options: ServiceOptions;
  identity: Identity;
  /** Registered by each module; run by POST /__test/reset. */
  onReset: Array<() => void>;
}
