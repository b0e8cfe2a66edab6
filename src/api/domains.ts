import { healthPath } from '../../contract/http';
import { domainNames, httpPrefixCurrent, httpPrefixDefault, socketPrefix } from '../config/build';

let current: string | undefined;

/** The server domain list, with a health check and the rule for the next domain. */
export const domains = {
  domainSet: new Set(domainNames),

  get currentDomain(): string | undefined {
    return current;
  },
  set currentDomain(domain: string | undefined) {
    current = domain;
  },

  /** The HTTP base address. */
  get httpsDomain(): string {
    return current ? httpPrefixCurrent + current : httpPrefixDefault + domains.nextOne();
  },

  /** The web-socket base address. */
  get wssDomain(): string {
    return socketPrefix + (current ?? domains.nextOne());
  },

  /** The first entry for an unknown name; otherwise the entry two places on, wrapping. */
  nextOne(domain?: string): string {
    const index = domain === undefined ? -1 : domainNames.indexOf(domain);
    if (index < 0) return domainNames[0];
    return domainNames[(index + 2) % domainNames.length];
  },

  /** True when the domain's own health address answers "ok". */
  async isHealth(domain: string): Promise<boolean> {
    const { httpClient } = await import('./httpClient');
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
        current = domain;
        return;
      }
    }
  },

  /** Kept for callers that report a failing domain; the list does not react to it. */
  domainFail(): void {
    return undefined;
  },
};
