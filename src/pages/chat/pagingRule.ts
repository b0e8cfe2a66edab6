export type PagingStep = 'local' | 'history' | 'none';

/** Which older page a report of the scroll offset asks for, given the groups shown and the list's counter. */
export function pagingStep(offset: number, groups: number, page: number): PagingStep {
  if (offset !== 0) return 'none';
  if (groups === page) return 'local';
  if (Math.abs(page - groups) < 2) return 'history';
  return 'none';
}
