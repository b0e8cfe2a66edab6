import { domainNames, httpPrefixCurrent, httpPrefixDefault, socketPrefix } from '../config/build';

let current: string | undefined;

/** The current server domain and the addresses made from it; the http client reads its base here. */
export const domainAddresses = {
  domainSet: new Set(domainNames),

  get currentDomain(): string | undefined {
    return current;
  },
  set currentDomain(domain: string | undefined) {
    current = domain;
  },

  /** The HTTP base address. */
  get httpsDomain(): string {
    return current ? httpPrefixCurrent + current : httpPrefixDefault + domainAddresses.nextOne();
  },

  /** The web-socket base address. */
  get wssDomain(): string {
    return socketPrefix + (current ?? domainAddresses.nextOne());
  },

  /** The first entry for an unknown name; otherwise the entry two places on, wrapping. */
  nextOne(domain?: string): string {
    const index = domain === undefined ? -1 : domainNames.indexOf(domain);
    if (index < 0) return domainNames[0];
    return domainNames[(index + 2) % domainNames.length];
  },
};
