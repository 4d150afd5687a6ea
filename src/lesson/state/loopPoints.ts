/** The two loop points in milliseconds of the scene; the loop runs once both are set. */
export interface LoopPoints {
  readonly startMs: number | null;
  readonly endMs: number | null;
}

export const NO_LOOP: LoopPoints = { startMs: null, endMs: null };
