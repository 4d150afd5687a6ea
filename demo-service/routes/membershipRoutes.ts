import { Hono } from 'hono';
import { enrollmentRequestJson, offerCodesJson } from '../../src/api/schemas';
import { readJson } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { refuse } from '../http/refuse';
import { hashPassword } from '../passwords';
import type { RouteDeps } from './deps';

export const MEMBERSHIP_BASE = '/quorvel_membership/api';

/**
 * The membership-administration API: trial sign-up. No e-mail goes out here, so a trial member
 * can log in at once; what a trial holds is documented in the README.
 */
export function membershipRoutes({ settings, store }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post(`${MEMBERSHIP_BASE}/enrollment`, async (c) => {
    const body = await readJson(c, enrollmentRequestJson);
    const [offer] = offerCodesJson.parse(JSON.parse(body.offerCodes));
    if (offer.offerCode !== settings.trialOfferCode || offer.couponCode !== settings.trialCouponCode) {
      refuse(400, 'Bad JSON body: offerCodes does not name the trial offer');
    }
    const username = body.username.trim();
    const email = body.email.trim();
    const taken = () => refuse(409, 'That username or e-mail address is already registered');
    // Checked before the costly hash, and again where the member is added (two sign-ups at once).
    if (store.isTaken(username, email)) taken();
    const member = store.addTrialMember({
      username,
      email,
      firstName: body.firstName.trim(),
      lastName: body.lastName.trim(),
      products: ['guitar'],
      passwordHash: await hashPassword(body.password),
      offerCode: offer.offerCode,
      couponCode: offer.couponCode,
    });
    if (!member) taken();
    return c.text(
      `Thank you for signing up, ${body.firstName.trim()}! We have sent a confirmation e-mail to ${email}.`,
      201,
    );
  });

  return routes;
}
