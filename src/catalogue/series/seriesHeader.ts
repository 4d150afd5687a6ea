
/** The header height expanded and collapsed; the title moves to the bar once it has collapsed. */
export const EXPANDED_HEADER = 300;
export const COLLAPSED_HEADER = 56;
export const COLLAPSE_OFFSET = EXPANDED_HEADER - COLLAPSED_HEADER;

/** Whether the bar shows the title: once the header has fully collapsed. */
export function showTitle(scrollOffset: number | null): boolean {
  return scrollOffset !== null && scrollOffset > COLLAPSE_OFFSET;
}

/**
 * Text scales of the title: A in the collapsed bar, B over the expanded picture. A long title
 * on a narrow portrait screen is drawn smaller so that more of it fits.
 */
export function titleScales(
  title: string,
  screenWidth: number,
  orientation: 'portrait' | 'landscape',
): { a: number; b: number } {
  const n = title.length;
  if (orientation === 'landscape' || n === 0) return { a: 1, b: 1 };
  const d = screenWidth / n;
  if (d >= 15.7) return { a: 1, b: 1 };
  return { a: 1 - 0.01 * n + 0.2, b: 1 - (15.7 - d) / 15.7 };
}

/** The instructor's pictures under the deployment's instructor-image base URL. */
export function instructorPictures(base: string, key: string) {
  const path = encodeURIComponent(key);
  return {
    thumb800: `${base}${path}/thumb-800.jpg`,
    thumb400: `${base}${path}/thumb-400.jpg`,
    champion800: `${base}${path}/champion-800.jpg`,
    shellPose: `${base}${path}/${path}-shell-pose.jpg`,
  };
}

/** The pictures to try in order, each one after the one before failed to load. */
export function pictureChain(base: string, key: string, orientation: 'portrait' | 'landscape'): string[] {
  const p = instructorPictures(base, key);
  return orientation === 'portrait'
    ? [p.thumb800, p.thumb400, p.champion800, p.shellPose]
    : [p.champion800, p.shellPose];
}

/**
 * The mean skill level with one decimal ("2.3"), or null when there is nothing to show: no
 * lessons, or a level that is not a number.
 */
export function averageSkillLevel(lessons: readonly { skill_level: string }[]): string | null {
  if (lessons.length === 0) return null;
  let sum = 0;
  for (const lesson of lessons) {
    const text = lesson.skill_level.trim();
    const level = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(level)) return null;
    sum += level;
  }
  return (sum / lessons.length).toFixed(1);
}
