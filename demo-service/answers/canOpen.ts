import type { Caller } from '../http/demoEnv';
import type { Lesson } from '../seed/catalogue';
import type { DemoStore } from '../store';

/** The app's own rule: free, or the member holds the lesson's instrument, or bought it. */
export function canOpen(lesson: Lesson, caller: Caller, store: DemoStore): boolean {
  if (lesson.isFree) return true;
  if (caller.kind !== 'member') return false;
  const product = lesson.lessonType === 'bass' ? 'bass' : 'guitar';
  return (
    caller.member.products.includes(product) || store.purchasedLessonIds(caller.memberId).includes(lesson.id)
  );
}
