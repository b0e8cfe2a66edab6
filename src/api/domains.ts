import { healthPath } from '../../contract/http';
import { domainNames, httpPrefixDefault } from '../config/build';
import { domainAddresses } from './domainAddresses';
import { httpClient } from './httpClient';

/** The server domain list, with a health check and the rule for the next domain. */
export const domains = Object.assign(domainAddresses, {
  /** True when the domain's own health address answers "ok". */
  async isHealth(domain: string): Promise<boolean> {
    const body = await httpClient.get<{ data?: { status?: string } }>(httpPrefixDefault + domain + healthPath);
    return body?.data?.status === 'ok';
  },

  /** Makes the first healthy domain the current one. */
  async init(): Promise<void> {
    for (const domain of domainNames) {
      let healthy = false;
      try {
        healthy = await domains.isHealth(domain);
      } catch {
        healthy = false;
      }
      if (healthy) {
        domainAddresses.currentDomain = domain;
        return;
      }
    }
  },

  /** Kept for callers that report a failing domain; the list does not react to it. */
  domainFail(): void {
    return undefined;
  },
});
