// The service marks chapter titles and subtitles with span classes that carry no styling here;
// these replacements turn them into bold paragraphs and put a line break after each dot divider.
// The order matters: the closing-span step closes every span of the document, including the
// subtitles' spans opened by the last step.
const REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['<div id="dot"></div>', '<div id="dot"></div><br />'],
  ['<span class="chapter_title">', '<span class="chapter_title"><p><b>'],
  ['</span>', '</b></p>'],
  ['<span class="subtitle">', '<span class="subtitle"><p><b>'],
];

/** The write-up with its chapter-title, subtitle and divider markup made renderable. */
export function replaceSpanClassInLessonWriteups(text: string): string {
  return REPLACEMENTS.reduce((result, [from, to]) => result.replaceAll(from, to), text);
}
