/*
 * Shows a placeholder titled Lesson and ignores both numbers it receives.
 */
import { PlaceholderPage } from '../app/PlaceholderPage';

export default function LessonRedirect(_props: { seriesId: number; lessonId: number }) {
  return <PlaceholderPage title="Lesson" />;
}
