/**
 * Limits no test meets by accident: tests post, sign in and register far faster than people.
 * A test of a limit sets that one low again.
 */
export const TEST_LIMITS: Readonly<Record<string, string>> = {
  RATE_SIGN_IN: '1000000/1m',
  RATE_SIGN_IN_FAILURES: '1000000/1m',
  RATE_REGISTRATION: '1000000/1m',
  RATE_MESSAGES: '1000000/1m',
  RATE_ERROR_REPORTS: '1000000/1m',
  RATE_UPLOAD_BYTES: '999999999/1s',
  RATE_CABLE_FRAMES: '1000000/1m',
  PASSWORD_HASH_QUEUE: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '10000000',
};
