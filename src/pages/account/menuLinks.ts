import type { MenuLink } from '../../../contract/replies';

/** Highest weight first; entries of equal weight keep the server's order. */
export function sortByWeight(links: readonly MenuLink[]): MenuLink[] {
  return [...links].sort((a, b) => Number(b.weight) - Number(a.weight));
}

/** The embedded page's route for an address, appended as it is. */
export function iframePath(url: string): string {
  return `/iframe?url=${url}`;
}
