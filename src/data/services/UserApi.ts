// Account operations of the signed-in user.
import type { ApiClient } from '../../core/network/ApiClient';
import { resultData } from '../../core/network/endpoint';

export class UserApi {
  constructor(private readonly client: Pick<ApiClient, 'post'>) {}

  /** Fails with ApiException(code, message) unless the envelope's code is 0 (a missing code is -1). */
  async deactivateAccount(): Promise<void> {
    resultData(await this.client.post<Record<string, unknown>>('/user/deactivate'));
  }
}
