import { z } from 'zod/mini';

/** A whole number written in decimal, as the service writes most ids ("812"). */
export const decimalText = z.string().check(z.regex(/^\d+$/, 'expected a decimal integer text'));

/** A decimal number text, with or without a fraction ("312.48"). */
export const decimalNumberText = z.string().check(z.regex(/^\d+(\.\d+)?$/, 'expected a decimal number text'));

/** Ids the service sends sometimes as numbers and sometimes as decimal text. */
export const idValue = z.union([z.int().check(z.nonnegative()), decimalText]);
