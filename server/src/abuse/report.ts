import type { Outcome } from './attacks.ts';

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

/** The outcomes as one table. */
export function abuseTable(outcomes: readonly Outcome[]): string {
  const header = ['attack', 'tried', 'refused cleanly', '5xx', 'server RSS before → after (MB)', 'messages lost', 'note'];
  const rows = outcomes.map((outcome) => [
    outcome.attack,
    String(outcome.tried),
    String(outcome.refusedCleanly),
    String(outcome.serverErrors),
    `${mb(outcome.rssBefore)} → ${mb(outcome.rssAfter)}`,
    String(outcome.lost),
    outcome.note,
  ]);
  return [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
