import type { ApiClient } from './ApiClient';
import { decodeJson, failed, succeeded, type ApiFailure, type ApiResult } from './ApiResult';
import { enrollmentRefusalJson } from './schemas';
import { isAccepted, serviceRequest, type ClientOptions } from './serviceClient';

/** The fields a sign-up can find taken by another member. */
export type TakenField = 'username' | 'email';

const TAKEN_STATUS = 409;

/** The fields a refusal's JSON names as taken; none for any other body. */
function takenIn(body: string): TakenField[] {
  const refusal = decodeJson(body, enrollmentRefusalJson, TAKEN_STATUS);
  if (!refusal.ok) return [];
  const taken = refusal.value.errors
    .filter((e) => e.code === 'taken')
    .map((e) => e.field)
    .filter((field): field is TakenField => field === 'username' || field === 'email');
  return [...new Set(taken)];
}

/** The taken fields a failure of `requestNewTrial` carries (a 409 that named them). */
export function takenFieldsOf(failure: ApiFailure): TakenField[] {
  const taken = failure.status === TAKEN_STATUS ? failure.answer?.taken : undefined;
  return Array.isArray(taken) ? (taken as TakenField[]) : [];
}

/**
 * Enrols a visitor in a trial membership at the membership-administration API. 201 yields the
 * service's confirmation text. A 404 fails with "Url Not Found"; a 409 whose answer names the
 * taken fields carries them (see `takenFieldsOf`); any other status is a failure with its
 * reason phrase (`noResult` for another success status).
 */
export async function requestNewTrial(
  api: ApiClient,
  email: string,
  firstName: string,
  lastName: string,
  password: string,
  username: string,
  options?: ClientOptions,
): Promise<ApiResult<string>> {
  const { quorsysBaseUrl, trialOfferCode, trialCouponCode } = api.settings;
  const outcome = await serviceRequest(
    {
      method: 'POST',
      baseUrl: quorsysBaseUrl,
      path: 'enrollment',
      json: {
        firstName,
        lastName,
        email,
        username,
        password,
        isTrial: true,
        // The membership API takes the offer list as JSON text inside the JSON body.
        offerCodes: JSON.stringify([{ offerCode: trialOfferCode, couponCode: trialCouponCode }]),
      },
    },
    options,
  );
  if (!outcome.ok) return outcome;
  const { status, statusText, body } = outcome.value;
  if (status === 201) return succeeded(body);
  if (status === 404) return failed('status', 404, 'Url Not Found');
  if (status === TAKEN_STATUS) {
    const taken = takenIn(body);
    if (taken.length)
      return { ok: false, failure: { status, cause: 'status', message: statusText, answer: { taken } } };
  }
  return failed(isAccepted(status) ? 'noResult' : 'status', status, statusText);
}
