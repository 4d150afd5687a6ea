import { PlaceholderPage } from '../app/PlaceholderPage';

export default function LessonPage(_props: { lessonNum: number }) {
  return <PlaceholderPage title="Lesson" />;
}
