import { httpErrorOf, isRefusal } from './http';

/** Why a video address would not play, as far as its answer tells. */
export interface MediaFailure {
  /** The source says no to it for now (a quota, a permission, a missing file): trying again cannot help. */
  readonly refused: boolean;
  /** The page's own Content-Security-Policy refused the address: only another build can change that. */
  readonly blocked?: boolean;
  readonly status?: number;
  /** The service's own word for it, never the address (which may carry a key). */
  readonly reason?: string;
}

const PROBE_TIMEOUT_MS = 10_000;

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/** The origins the page's policy has refused a video or a request since it loaded. */
const blockedOrigins = new Set<string>();
if (typeof document !== 'undefined')
  document.addEventListener('securitypolicyviolation', (event) => {
    const directive = event.effectiveDirective;
    if (directive !== 'media-src' && directive !== 'connect-src') return;
    const origin = originOf(event.blockedURI);
    if (origin) blockedOrigins.add(origin);
  });

/** Whether the policy refused `address`'s host; its report comes as a task of its own, so it is awaited. */
async function policyRefused(address: string): Promise<boolean> {
  const origin = originOf(address);
  if (origin === undefined) return false;
  if (!blockedOrigins.has(origin)) await new Promise((resolve) => setTimeout(resolve, 50));
  return blockedOrigins.has(origin);
}

/**
 * Asks `address` for its first byte, to learn why a video element could not play it: the element
 * itself tells no status. An answer that cannot be read (no connection, another site's policy)
 * counts as a failure that trying again may mend; one the page's own policy refused does not.
 */
export async function mediaFailure(address: string): Promise<MediaFailure> {
  const blocked: MediaFailure = { refused: true, blocked: true };
  if (blockedOrigins.has(originOf(address) ?? '')) return blocked;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const response = await fetch(address, { headers: { Range: 'bytes=0-0' }, signal: controller.signal });
    // The host answers the request, yet the policy may keep it from the video.
    if (response.ok)
      return (await policyRefused(address)) ? blocked : { refused: false, status: response.status };
    const error = await httpErrorOf(response);
    return { refused: isRefusal(error), status: error.status, reason: error.reason };
  } catch {
    return (await policyRefused(address)) ? blocked : { refused: false };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
