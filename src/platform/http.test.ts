import { describe, expect, it } from 'vitest';
import { HttpError, isRefusal, reasonOf } from './http';

describe('the reason an error body gives', () => {
  const google = (reason: string, extra = {}) => ({
    error: { code: 403, message: 'm', errors: [{ domain: 'usageLimits', reason, message: 'm' }], ...extra },
  });
  it.each([
    ['a Google error', google('dailyLimitExceeded'), 'dailyLimitExceeded'],
    [
      'the newer form, with an ErrorInfo detail',
      {
        error: {
          code: 400,
          message: 'API key not valid. Please pass a valid API key.',
          status: 'INVALID_ARGUMENT',
          details: [{ '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' }],
        },
      },
      'API_KEY_INVALID',
    ],
    [
      "today's form: a generic reason, the specific one in the ErrorInfo detail",
      {
        error: {
          code: 403,
          message: 'Requests from referer <empty> are blocked.',
          errors: [{ message: 'm', domain: 'global', reason: 'forbidden' }],
          status: 'PERMISSION_DENIED',
          details: [
            { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_HTTP_REFERRER_BLOCKED' },
            { '@type': 'type.googleapis.com/google.rpc.LocalizedMessage', locale: 'en-US', message: 'm' },
          ],
        },
      },
      'API_KEY_HTTP_REFERRER_BLOCKED',
    ],
    ['only a status', { error: { code: 403, status: 'PERMISSION_DENIED' } }, 'PERMISSION_DENIED'],
    [
      'a Dailymotion error',
      { error: { code: 400, message: 'm', type: 'invalid_parameter' } },
      'invalid_parameter',
    ],
    ['a reason that is no short word', google('key=AIza secret'), undefined],
    ['no error body', '<html>', undefined],
  ])('%s', (_name, body, reason) => {
    expect(reasonOf(body)).toBe(reason);
  });

  it('goes into the error line; refusals are the statuses that asking again cannot mend', () => {
    expect(String(new HttpError(403, 'downloadQuotaExceeded'))).toBe(
      'HttpError: HTTP 403 (downloadQuotaExceeded)',
    );
    expect([400, 401, 403, 404, 429, 500, 503].map((s) => isRefusal(new HttpError(s)))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // A rate limit passes: Google asks for the request again after a pause.
    expect(
      ['userRateLimitExceeded', 'rateLimitExceeded', 'dailyLimitExceeded', 'downloadQuotaExceeded'].map(
        (reason) => isRefusal(new HttpError(403, reason)),
      ),
    ).toEqual([false, false, true, true]);
    expect(isRefusal(new TypeError('Failed to fetch'))).toBe(false);
  });
});
