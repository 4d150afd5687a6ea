// Lesson texts. Summaries and descriptions are HTML fragments; write-ups use the markup the app
// rewrites: chapter-title and subtitle spans and dot divisions.

export function summaryFor(title: string, seriesTitle: string): string {
  return `<p>${title}: a focused step of <em>${seriesTitle}</em>, played slowly first and then up to tempo.</p>`;
}

export function fullDescriptionFor(title: string, instructor: string): string {
  // The two literals are joined without a separator, so the space after "repeat" is what keeps the
  // words apart. The result is two paragraphs in one line of HTML.
  return (
    `<p>In <strong>${title}</strong> ${instructor} breaks the idea into short scenes you can repeat ` +
    `as often as you like. Watch, pause, loop &amp; play along.</p><p>Take your time: accuracy first, speed later.</p>`
  );
}

/**
 * Only the first chapter heading depends on the title; the hand sections and the practice plan are
 * the same for every lesson that uses this text.
 */
export function writeupFor(title: string): string {
  // One array entry per block, joined with line breaks. The heading spans and dot divisions use
  // the exact spelling the seed test searches for in lesson 111, so other quotes or extra
  // attributes would make a different string.
  return [
    `<span class="chapter_title">${title}</span>`,
    '<p>Tune up, sit comfortably and keep the guitar close to your body.</p>',
    '<div id="dot"></div>',
    '<span class="subtitle">Fretting hand</span>',
    '<p>Press just behind the fret, with the <b>tips</b> of your fingers.</p>',
    '<div id="dot"></div>',
    '<span class="subtitle">Picking hand</span>',
    '<p>Keep the motion small and relaxed; let the wrist do the work.</p>',
    '<div id="dot"></div>',
    '<span class="chapter_title">Practice plan</span>',
    '<ul><li>Five minutes slowly</li><li>Five minutes with the backing track</li><li>One run at full tempo</li></ul>',
  ].join('\n');
}

/** The write-up of the first demo lesson, with every kind of markup the app rewrites. */
export const FIRST_LESSON_WRITEUP = [
  '<span class="chapter_title">Before you play</span>',
  '<p>Sit on the front of the chair, the guitar resting on your right leg. The neck points slightly up.</p>',
  '<div id="dot"></div>',
  '<span class="subtitle">The thumb</span>',
  '<p>Keep your thumb behind the neck, roughly opposite your middle finger &mdash; never wrapped over the top.</p>',
  '<div id="dot"></div>',
  '<span class="subtitle">The wrist</span>',
  '<p>A straight, relaxed wrist lets the fingers arch over the strings. <i>Tension is the enemy.</i></p>',
  '<div id="dot"></div>',
  '<span class="chapter_title">Your first notes</span>',
  '<p>Play the open strings from low to high, then the first fret of each string. Listen for a clean tone.</p>',
  '<ol><li>Low E to high E, open</li><li>First fret, each string</li><li>Back down again</li></ol>',
].join('\n');

/**
 * In playing order, starting at index 0 while scene numbers in the seed start at 1. Five titles
 * are enough for the largest scene count the seed test expects; an index above 4 gives undefined.
 */
export const SCENE_TITLES = [
  'Introduction',
  'Technique breakdown',
  'Slow demonstration',
  'Play-along',
  'Recap',
];
