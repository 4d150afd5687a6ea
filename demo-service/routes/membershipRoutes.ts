/*
 * Serves one POST route that turns a sign-up request into a trial member. The body must name the
 * configured trial offer and coupon; then the texts are normalised, checked field by field and
 * compared with the stored members, and only after that is the password hashed and the member
 * added. A wrong offer is refused with 400, unusable fields with 422, and a user name or e-mail
 * address already in use with 409.
 */
import { Hono } from 'hono';
import { enrollmentRequestJson, offerCodesJson } from '../../src/api/schemas';
import { SERVICE_LIMITS } from '../../src/api/serviceLimits';
import { readJson } from '../http/bodies';
import type { DemoEnv } from '../http/demoEnv';
import { refuse, refuseFields, type FieldError } from '../http/refuse';
import { UNPRINTABLE, characters, normalName } from '../names';
import { hashPassword } from '../passwords';
import type { RouteDeps } from './deps';

export const MEMBERSHIP_BASE = '/quorvel_membership/api';

/**
 * Only these two fields must be unique among members, so only they need wording for the 409
 * answer.
 */
const FIELD_WORDS = { username: 'user name', email: 'e-mail address' } as const;

/** What is wrong with the sign-up's texts (already normalised), field by field. */
function fieldErrors(fields: Record<'firstName' | 'lastName' | 'email' | 'username' | 'password', string>) {
  const limits = {
    firstName: SERVICE_LIMITS.personName,
    lastName: SERVICE_LIMITS.personName,
    email: SERVICE_LIMITS.email,
    username: SERVICE_LIMITS.username,
    password: SERVICE_LIMITS.password,
  };
  const errors: FieldError[] = [];
  for (const [field, value] of Object.entries(fields) as [keyof typeof limits, string][]) {
    const limit = limits[field];
    // The else-if chain gives a field at most one error, with emptiness tested first. A value of
    // exactly `limit` characters passes. Passwords skip the last test, so unusual characters in
    // them are accepted.
    if (value === '') errors.push({ field, code: 'required', message: `${field} is empty` });
    else if (characters(value) > limit)
      errors.push({ field, code: 'too_long', message: `${field} has more than ${limit} characters` });
    else if (field !== 'password' && UNPRINTABLE.test(value))
      errors.push({ field, code: 'invalid', message: `${field} holds a control or invisible character` });
  }
  return errors;
}

/**
 * The membership-administration API: trial sign-up. No e-mail goes out here, so a trial member
 * can log in at once; what a trial holds is documented in the README.
 */
export function membershipRoutes({ settings, store }: RouteDeps): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post(`${MEMBERSHIP_BASE}/enrollment`, async (c) => {
    const body = await readJson(c, enrollmentRequestJson);
    // offerCodes is a string that itself holds JSON, hence the second parse; only its first entry
    // is looked at.
    const [offer] = offerCodesJson.parse(JSON.parse(body.offerCodes));
    if (offer.offerCode !== settings.trialOfferCode || offer.couponCode !== settings.trialCouponCode) {
      refuse(400, 'Bad JSON body: offerCodes does not name the trial offer');
    }
    // The password stays exactly as typed, since the login route also verifies it without
    // normalising.
    const fields = {
      firstName: normalName(body.firstName),
      lastName: normalName(body.lastName),
      email: normalName(body.email),
      username: normalName(body.username),
      password: body.password,
    };
    const invalid = fieldErrors(fields);
    if (invalid.length) refuseFields(422, 'The sign-up has fields the service cannot take', invalid);
    // With both fields taken the text reads "That user name and e-mail address are already
    // registered", and each field also gets its own entry.
    const taken = (which: ('username' | 'email')[]): never =>
      refuseFields(
        409,
        `That ${which.map((f) => FIELD_WORDS[f]).join(' and ')} ${which.length > 1 ? 'are' : 'is'} already registered`,
        which.map((field) => ({
          field,
          code: 'taken',
          message: `That ${FIELD_WORDS[field]} is already registered`,
        })),
      );
    // Checked before the costly hash, and again where the member is added (two sign-ups at once).
    const before = store.takenFields(fields.username, fields.email);
    if (before.length) taken(before);
    // The hash is awaited before addTrialMember is called, so the store's own check and insert
    // come after the slow step.
    const added = store.addTrialMember({
      username: fields.username,
      email: fields.email,
      firstName: fields.firstName,
      lastName: fields.lastName,
      products: ['guitar'],
      passwordHash: await hashPassword(body.password),
      offerCode: offer.offerCode,
      couponCode: offer.couponCode,
    });
    // An array here is the list of fields taken in the meantime, answered like the earlier check.
    if (Array.isArray(added)) taken(added);
    return c.text(
      `Thank you for signing up, ${fields.firstName}! We have sent a confirmation e-mail to ${fields.email}.`,
      201,
    );
  });

  return routes;
}
