import { z } from 'zod/mini';

// The sign-up form's e-mail rule: dotted local part (or quoted text), then a bracketed IPv4
// address or domain labels ending in a label of two or more letters.
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const offerCodesJson = z.array(z.object({ offerCode: z.string(), couponCode: z.string() })).check(z.minLength(1));

function holdsOfferCodes(text: string): boolean {
  try {
    return offerCodesJson.safeParse(JSON.parse(text)).success;
  } catch {
    return false;
  }
}

/** The body of `POST enrollment` at the membership API; `offerCodes` is JSON text, not an array. */
export const enrollmentRequestJson = z.object({
  firstName: z.string().check(z.minLength(1)),
  lastName: z.string().check(z.minLength(1)),
  email: z.string().check(z.regex(EMAIL_PATTERN, 'expected an e-mail address')),
  username: z.string().check(z.minLength(1)),
  password: z.string().check(z.minLength(4)),
  isTrial: z.literal(true),
  offerCodes: z.string().check(z.refine(holdsOfferCodes, 'expected JSON text of [{ offerCode, couponCode }]')),
});

/**
 * A refusal that names its fields (409 for a taken name or address): each error has the
 * field's member name and a code such as "taken".
 */
export const enrollmentRefusalJson = z.looseObject({
  message: z.optional(z.string()),
  errors: z.array(z.looseObject({ field: z.string(), code: z.string() })),
});

/** The 201 answer: a confirmation text for the visitor. */
export const enrollmentAnswerText = z.string().check(z.minLength(1));

export type OfferCodesJson = z.infer<typeof offerCodesJson>;
export type EnrollmentRequestJson = z.infer<typeof enrollmentRequestJson>;
