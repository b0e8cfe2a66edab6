import { afterAll, describe, expect, it } from 'vitest';
import { ATTACKS, SCALES, type Outcome } from './attacks.ts';
import { abuseTable } from './report.ts';

const scale = SCALES.short;
const MB = 1024 * 1024;
const outcomes: Outcome[] = [];
afterAll(() => console.log(abuseTable(outcomes)));

/** What must hold after each attack, beyond no 5xx and no lost message. */
const bounds: [name: string, check: (outcome: Outcome) => void][] = [
  ['subscriptions', (o) => {
    expect(o.figures.copies).toBe(1);
    expect(o.rssAfter - o.rssBefore).toBeLessThan(150 * MB);
  }],
  ['stalled', (o) => {
    expect(o.figures.dropped).toBe(scale.stalledSockets);
    expect(o.rssAfter - o.rssBefore).toBeLessThan(150 * MB);
  }],
  ['sockets', (o) => expect(o.figures.open).toBeLessThanOrEqual(5)],
  ['frames', (o) => {
    expect(o.refusedCleanly).toBe(o.tried);
    expect(o.figures).toMatchObject({ errorLines: 0, stacks: 0 });
  }],
  ['passwords', (o) => {
    expect(o.figures.checked).toBeLessThanOrEqual(5);
    expect(o.refusedCleanly).toBe(o.tried);
    expect(o.figures.rightAfter).toBe(429);
  }],
  ['hash-bounded', (o) => expect(o.refusedCleanly).toBe(o.tried)],
  ['registrations', (o) => expect(o.figures.accepted).toBe(10)],
  ['posts', (o) => expect(o.figures.acknowledged).toBe(120)],
  ['reports', (o) => {
    expect(o.figures.kept).toBeLessThanOrEqual(Math.ceil(scale.reports / 2));
    expect(o.figures.growth).toBeLessThanOrEqual(o.figures.kept! * 31 * 1024);
  }],
  ['slow-bodies', (o) => {
    expect(o.refusedCleanly).toBe(o.tried);
    expect(o.figures.longestMs).toBeLessThan(scale.slowTimeoutMs + 1500);
  }],
  ['oversized-heads', (o) => expect(o.refusedCleanly).toBe(o.tried)],
  ['frame-flood', (o) => {
    expect(o.refusedCleanly).toBe(o.tried);
    expect(o.figures.acknowledged).toBe(20);
  }],
  ['junk-voices', (o) => {
    expect(o.refusedCleanly).toBe(o.tried);
    expect(o.figures.realAccepted).toBe(200);
  }],
];

describe('the server under attack (short run of `npm run abuse`)', () => {
  it.each(bounds)('holds under %s', async (name, check) => {
    const outcome = await ATTACKS[name]!(scale);
    outcomes.push(outcome);
    expect({ serverErrors: outcome.serverErrors, lost: outcome.lost }).toEqual({ serverErrors: 0, lost: 0 });
    check(outcome);
  }, 120_000);
});
