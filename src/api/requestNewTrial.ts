import { Env } from '../config/Env';
import { noResponseResult, type ResultMap } from './results';
import { serviceRequest, type ClientOptions } from './serviceClient';

/**
 * Enrols a visitor in a trial membership at the membership-administration API. 201 carries
 * the service's confirmation text; with no response at all the result is the 666 map, so the
 * sign-up page can tell an unreachable service from a refusal.
 */
export async function requestNewTrial(
  email: string,
  firstName: string,
  lastName: string,
  password: string,
  username: string,
  options?: ClientOptions,
): Promise<ResultMap> {
  const { quorsysBaseUrl, trialOfferCode, trialCouponCode } = Env.value;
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
  return null;
}
