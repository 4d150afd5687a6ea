import type { ApiClient } from './ApiClient';
import { noResponseResult, type ResultMap } from './results';
import { enrollmentRefusalJson } from './schemas';
import { serviceRequest, type ClientOptions } from './serviceClient';

/** The fields a sign-up can find taken by another member. */
export type TakenField = 'username' | 'email';

const TAKEN_STATUS = 409;

/** The fields a refusal's JSON names as taken; none for any other body. */
function takenIn(body: string): TakenField[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  const refusal = enrollmentRefusalJson.safeParse(json);
  if (!refusal.success) return [];
  const taken = refusal.data.errors
    .filter((e) => e.code === 'taken')
    .map((e) => e.field)
    .filter((field): field is TakenField => field === 'username' || field === 'email');
  return [...new Set(taken)];
}

/** The taken fields a result of `requestNewTrial` carries (a 409 that named them). */
export function takenFieldsOf(result: ResultMap): TakenField[] {
  if (result?.statusCode !== TAKEN_STATUS || !Array.isArray(result.data)) return [];
  return result.data as TakenField[];
}

/**
 * Enrols a visitor in a trial membership at the membership-administration API. 201 carries
 * the service's confirmation text; with no response at all the result is the 666 map, so the
 * sign-up page can tell an unreachable service from a refusal. A 409 whose answer names the
 * taken fields carries them as `data` (see `takenFieldsOf`); any other refusal has no result.
 */
export async function requestNewTrial(
  api: ApiClient,
  email: string,
  firstName: string,
  lastName: string,
  password: string,
  username: string,
  options?: ClientOptions,
): Promise<ResultMap> {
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
  if (outcome.kind === 'noResponse') return noResponseResult();
  if (outcome.status === 201) return { statusCode: 201, message: outcome.body };
  if (outcome.status === 404) return { statusCode: 404, message: 'Url Not Found' };
  if (outcome.status === TAKEN_STATUS) {
    const taken = takenIn(outcome.body);
    if (taken.length) return { statusCode: TAKEN_STATUS, message: outcome.statusText, data: taken };
  }
  return null;
}
