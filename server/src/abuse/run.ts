import { ATTACKS, SCALES, type Outcome } from './attacks.ts';
import { abuseTable } from './report.ts';

/**
 * Runs every attack (or those named) against a fresh server on loopback and prints the table.
 * `ABUSE_SCALE=short` for the small run; `ABUSE_SERVER_ROOT=<checkout>` attacks another build's server.
 */
const scaleName = process.env.ABUSE_SCALE === 'short' ? 'short' : 'full';
const scale = SCALES[scaleName];
const picked = process.argv.slice(2);
const unknown = picked.filter((name) => !(name in ATTACKS));
if (unknown.length > 0) throw new Error(`no attack named ${unknown.join(', ')}; there are ${Object.keys(ATTACKS).join(', ')}`);
const outcomes: Outcome[] = [];
for (const [name, attack] of Object.entries(ATTACKS)) {
  if (picked.length > 0 && !picked.includes(name)) continue;
  const outcome = await attack(scale);
  outcomes.push(outcome);
  console.error(`done: ${outcome.attack}`);
}
const root = process.env.ABUSE_SERVER_ROOT;
console.log(`Abuse suite (${scaleName}), the server${root === undefined ? '' : ` of ${root}`} on 127.0.0.1, one fresh server per attack\n`);
console.log(abuseTable(outcomes));
