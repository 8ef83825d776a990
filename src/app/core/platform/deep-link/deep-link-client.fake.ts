/*
 * Answers each restart with the preset data or throws the preset failure, counting failed calls
 * too.
 */
import { DeepLinkClient, DeepLinkData } from './deep-link-client';

export class FakeDeepLinkClient extends DeepLinkClient {
  restarts = 0;
  data: DeepLinkData = { clicked: false };
  failure: unknown = null;
  async restart(): Promise<DeepLinkData> {
    this.restarts++;
    if (this.failure) throw this.failure;
    return this.data;
  }
}
