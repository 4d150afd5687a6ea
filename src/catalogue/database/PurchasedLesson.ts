import { readId, readText, type PurchaseEntry } from './purchaseEntry';

/** A purchased lesson as a row of the `lessons` table; it prints as "Lesson { …", the row's name in the logs. */
export class PurchasedLesson {
  readonly lessonId: number;
  readonly lessonTitle: string;
  readonly seriesId: number;
  readonly instructorId: number;
  readonly instructorName: string;
  readonly memberId: number;

  constructor(
    fields: Pick<
      PurchasedLesson,
      'lessonId' | 'lessonTitle' | 'seriesId' | 'instructorId' | 'instructorName' | 'memberId'
    >,
  ) {
    this.lessonId = fields.lessonId;
    this.lessonTitle = fields.lessonTitle;
    this.seriesId = fields.seriesId;
    this.instructorId = fields.instructorId;
    this.instructorName = fields.instructorName;
    this.memberId = fields.memberId;
  }

  static fromPurchase(entry: PurchaseEntry): PurchasedLesson {
    return new PurchasedLesson({
      lessonId: readId(entry, 'entity_id'),
      lessonTitle: readText(entry, 'entity_title'),
      seriesId: readId(entry, 'parent_id'),
      instructorId: readId(entry, 'instructor_id'),
      instructorName: readText(entry, 'instructor_name'),
      memberId: readId(entry, 'member_id'),
    });
  }

  /** Column map; the row id is left to SQLite. */
  toMap(): Record<string, unknown> {
    return {
      lessonId: this.lessonId,
      lessonTitle: this.lessonTitle,
      seriesId: this.seriesId,
      instructorId: this.instructorId,
      instructorName: this.instructorName,
      memberId: this.memberId,
    };
  }

  // The printed form has never had a closing brace; log readers match it as it is.
  toString(): string {
    return (
      `Lesson { lessonId: ${this.lessonId}, lessonTitle: ${this.lessonTitle}, seriesId: ${this.seriesId}, ` +
      `instructorId: ${this.instructorId}, instructorName: ${this.instructorName}, memberId: ${this.memberId}`
    );
  }
}
