/*
 * Reads a hot-update manifest and turns each way it can fail into a `HotUpdateError`. An address
 * that cannot be fetched or answers with an error status counts as unreachable; a body that is not
 * JSON or has no release counts as invalid.
 */
import { HotUpdateErrorCode, type HotUpdateError, type UpdateManifest } from './types';

export function updateFailure(code: number, description: string): HotUpdateError {
  return { code, description };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fetches a manifest past every cache; rejects with a HotUpdateError when it cannot be read or has no release. */
export async function readManifest(fetchFn: typeof fetch, address: string): Promise<UpdateManifest> {
  let response: Response;
  try {
    response = await fetchFn(address, { cache: 'no-cache' });
  } catch (error) {
    throw updateFailure(HotUpdateErrorCode.manifestUnreachable, `the manifest ${address} could not be fetched: ${reason(error)}`);
  }
  // `fetch` resolves even for a status such as 404, so the status needs a check of its own.
  if (!response.ok) throw updateFailure(HotUpdateErrorCode.manifestUnreachable, `the manifest ${address} answered ${response.status}`);
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    throw updateFailure(HotUpdateErrorCode.manifestInvalid, `the manifest ${address} is not JSON: ${reason(error)}`);
  }
  // JSON may be a bare `null`, which the optional chaining turns into a missing release.
  const release = (body as { release?: unknown } | null)?.release;
  if (typeof release !== 'string' || release === '') {
    throw updateFailure(HotUpdateErrorCode.manifestInvalid, `the manifest ${address} names no release`);
  }
  // Only `release` has been checked; the other fields are as the server sent them.
  return body as UpdateManifest;
}
