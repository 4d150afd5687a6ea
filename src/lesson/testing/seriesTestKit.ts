// Series lesson lists for the unit tests of the lesson navigation.
import type { SeriesLessonJson } from '../../api/schemas';

/** An entry of a series lesson list, as the series listing gives it. */
export function seriesEntry(id: number): SeriesLessonJson {
  return {
    id: String(id),
    lesson_series_id: '64',
    lesson_type: 'electric',
    thumb_url: `http://media.test/thumb-${id}.jpg`,
    is_free: '0',
    title: `Lesson ${id}`,
    summary: `<p>About <em>lesson ${id}</em></p>`,
    skill_level: '1',
  };
}

/** A series lesson list with these lesson ids, in this order. */
export function series(...ids: number[]): SeriesLessonJson[] {
  return ids.map(seriesEntry);
}
