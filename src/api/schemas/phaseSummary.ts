import { z } from 'zod/mini';

/** The seven sections of the catalogue, by the keys the summary names them with. */
export const PHASE_SUMMARY_KEYS = ['1', 'skills', 'genres', '3', '4', 'artist', 'styleof'] as const;

// The counts are shown as they come, text or number.
const count = z.union([z.string(), z.number()]);

export const phaseCountsJson = z.looseObject({ lesson_count: count, series_count: count });

/** `GET v2/phase/summary`: one counts object per section; all seven must be there. */
export const phaseSummaryJson = z.looseObject(
  Object.fromEntries(PHASE_SUMMARY_KEYS.map((key) => [key, phaseCountsJson])) as Record<
    (typeof PHASE_SUMMARY_KEYS)[number],
    typeof phaseCountsJson
  >,
);

export type PhaseCountsJson = z.infer<typeof phaseCountsJson>;
export type PhaseSummaryJson = z.infer<typeof phaseSummaryJson>;
