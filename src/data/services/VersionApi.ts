// The version policy of this platform.
import type { ApiClient } from '../../core/network/ApiClient';
import { resultData } from '../../core/network/endpoint';
import { Version } from '../models/Version';

export class VersionApi {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /** `version` is the installed version text. */
  async getVersion(version: string): Promise<Version> {
    const resp = await this.client.get<Record<string, unknown>>('/app/version', undefined, {
      platform: 'android',
      version,
    });
    return Version.fromJson(resultData(resp));
  }
}
