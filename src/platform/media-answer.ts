import { httpErrorOf, isRefusal } from './http';

/** Why a video address would not play, as far as its answer tells. */
export interface MediaFailure {
  /** The source says no to it for now (a quota, a permission, a missing file): trying again cannot help. */
  readonly refused: boolean;
  readonly status?: number;
  /** The service's own word for it, never the address (which may carry a key). */
  readonly reason?: string;
}

const PROBE_TIMEOUT_MS = 10_000;

/**
 * Asks `address` for its first byte, to learn why a video element could not play it: the element
 * itself tells no status. An answer that cannot be read (no connection, another site's policy)
 * counts as a failure that trying again may mend.
 */
export async function mediaFailure(address: string): Promise<MediaFailure> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(address, { headers: { Range: 'bytes=0-0' }, signal: controller.signal });
    if (response.ok) return { refused: false, status: response.status };
    const error = await httpErrorOf(response);
    return { refused: isRefusal(error), status: error.status, reason: error.reason };
  } catch {
    return { refused: false };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
