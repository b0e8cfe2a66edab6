/** Milliseconds since the epoch; injected so that tests can move time. */
export type Clock = () => number;

export const DAY_MS = 24 * 60 * 60 * 1000;
