// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { renderInLesson } from '../testing/renderInLesson';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EndVideoNextLesson, offeredLesson } from './EndVideoNextLesson';
import type { LessonStateData } from '../state/LessonStateData';
import { openRecord } from '../testing/lessonTestKit';
import { series } from '../testing/seriesTestKit';

/**
 * The tests pass this id both as a number, for the page, and as the text '812', for the lesson
 * watched; offeredLesson reads both forms through lessonIdNumber.
 */
const LESSON = 812;

afterEach(() => {
  cleanup();
});

describe('offeredLesson', () => {
  // In the first row 812 sits at index 2, so the offer is index 3, lesson 813. In the last row the
  // search gives -1, which falls back to index 0 without counting the series as completed.
  it.each([
    ['the middle of a series: the next one', [810, 811, 812, 813, 814], 3, false],
    ['the first lesson: the second', [812, 813], 1, false],
    ['the last lesson: the first, the series completed', [810, 811, 812], 0, true],
    ['the only lesson: itself, the series completed', [812], 0, true],
    ['a lesson not in the list: the first', [801, 802], 0, false],
  ])('%s', (_name, ids, index, seriesCompleted) => {
    const offer = offeredLesson(series(...ids), '812', LESSON);
    // The entry's id is checked along with the index, so the two cannot drift apart.
    expect(offer).toMatchObject({ index, seriesCompleted, entry: { id: String(ids[index]) } });
  });

  it('offers nothing while the series list is empty', () => {
    expect(offeredLesson([], '812', LESSON)).toBeNull();
  });
});

describe('EndVideoNextLesson', () => {
  let state: LessonStateData;
  // Each test sets lessonList on the record, so each one needs a new record.
  beforeEach(() => {
    state = openRecord(LESSON, [{ duration: '5' }]);
  });

  it('offers the next lesson with its title and plain summary', () => {
    state.lessonList = series(811, 812, 813);
    renderInLesson(state, <EndVideoNextLesson />);
    expect(screen.getByText('Lesson Complete. Up Next:')).toBeTruthy();
    // The name is a pattern because the button's accessible name also takes in the summary text.
    const entry = screen.getByRole('button', { name: /Lesson 813/ });
    expect(entry.textContent).toContain('About lesson 813');
    // The picture has an empty alt and so no img role; it is found by its tag instead.
    expect(entry.querySelector('img')?.getAttribute('src')).toBe('http://media.test/thumb-813.jpg');
  });

  it('offers the first lesson after the last one', () => {
    // This heading needs the last entry's id to equal the record's lessonInfo.id, not just the
    // page's lessonId.
    state.lessonList = series(810, 811, 812);
    renderInLesson(state, <EndVideoNextLesson />);
    expect(screen.getByText('Series Completed. Start From Beginning:')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Lesson 810/ })).toBeTruthy();
  });

  it('shows nothing, without failing, while the series list is empty', () => {
    const { container } = renderInLesson(state, <EndVideoNextLesson />);
    expect(container.innerHTML).toBe('');
  });
});
