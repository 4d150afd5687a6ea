/*
 * Checks the purchases answer as nested loose objects, lessons inside series, so unknown extra
 * members pass through instead of failing the decode.
 */
import { z } from 'zod/mini';
import { decimalText } from './common';

export const purchasedLessonJson = z.looseObject({
  entity_id: decimalText,
  entity_title: z.string(),
  parent_id: decimalText,
  instructor_id: decimalText,
  instructor_name: z.string(),
  member_id: decimalText,
});

/**
 * An empty `lessons` array passes, a missing one fails; ids must be digit text, so the number 812
 * is refused.
 */
export const purchasedSeriesJson = z.looseObject({
  parent_id: decimalText,
  parent_title: z.string(),
  instructor_id: decimalText,
  instructor_name: z.string(),
  member_id: decimalText,
  lessons: z.array(purchasedLessonJson),
});

/** `GET v2/purchases/all/<member id>`: the bought series, each with its lessons. */
export const purchasesJson = z.array(purchasedSeriesJson);

export type PurchasedLessonJson = z.infer<typeof purchasedLessonJson>;
export type PurchasedSeriesJson = z.infer<typeof purchasedSeriesJson>;
export type PurchasesJson = z.infer<typeof purchasesJson>;
