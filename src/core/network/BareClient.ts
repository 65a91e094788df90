// A client without interceptors (no retry, no mapping, no renewal), for the token refresh. It keeps the app's
// base URL, the "X-Lang" and "Host" rules of every request and the envelope reading; an engine per call.
import type { AxiosAdapter } from 'axios';
import { type ClientTimeouts, plainEngine, envelopeOf, joinUrl } from './ApiClient';
import type { ApiResponse } from './ApiResponse';
import { type HeaderSources, hostHeaderOf } from './HeaderInterceptor';

interface BareClientDeps {
  baseUrl: string;
  headers: Pick<HeaderSources, 'language' | 'hostHeader' | 'canSetHost'>;
  timeouts: ClientTimeouts;
  /** The engine's transport; the platform's default when absent. */
  adapter?: AxiosAdapter;
}

export class BareClient {
  readonly baseUrl: string;

  constructor(private readonly deps: BareClientDeps) {
    this.baseUrl = deps.baseUrl.trim();
  }

  /** A POST without a body; any failure (transport, HTTP status, a body of the wrong kind) is thrown as it is. */
  async post(path: string, headers: Record<string, string>): Promise<ApiResponse<unknown>> {
    const engine = plainEngine(this.deps.timeouts, this.deps.adapter);
    const sent: Record<string, string | false> = {
      ...headers,
      'X-Lang': this.deps.headers.language(),
      // No body, so no content type.
      'Content-Type': false,
    };
    const host = hostHeaderOf(this.deps.headers);
    if (host !== undefined) sent.Host = host;
    const response = await engine.post(joinUrl(this.baseUrl, path), undefined, { headers: sent });
    return envelopeOf(response);
  }
}
