// Who may open which lesson: the rule the series page and the lesson page share.

/** What the access rule reads of a lesson, as the series listing gives it. */
export interface LessonAccess {
  id: string | number;
  /** "bass" for a bass lesson; any other value counts as guitar. */
  lessonType: string;
  /** 1 (or "1") for a free lesson. */
  isFree: string | number;
}

/**
 * Whether the viewer may open the lesson: it is free, or the viewer holds the lesson's
 * instrument, or bought the lesson. The service applies the same rule to every lesson fetch.
 */
export function checkAuthorization(
  lesson: LessonAccess,
  productList: readonly string[],
  purchasedList: readonly number[],
): boolean {
  if (parseInt(String(lesson.isFree), 10) === 1) return true;
  if (productList.includes(lesson.lessonType === 'bass' ? 'bass' : 'guitar')) return true;
  return purchasedList.includes(parseInt(String(lesson.id), 10));
}

/** What decides which lessons the viewer may open: product codes and purchased lesson ids. */
export interface AccessLists {
  products: readonly string[];
  purchased: readonly number[];
}

/** Until the lists are known only free lessons are open (the service guards the rest anyway). */
export const NO_ACCESS: AccessLists = Object.freeze({ products: [], purchased: [] });
