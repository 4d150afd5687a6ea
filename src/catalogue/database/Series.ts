/*
 * Carries one series from a purchase-list entry to a table row. `fromPurchase` reads and converts
 * the entry's fields, and `toMap` gives the values under their column names for `Purchases` to
 * insert. The fields are read-only, so the row matches what was parsed.
 */
import { readId, readText, type PurchaseEntry } from './purchaseEntry';

/** A purchased series as a row of the `series` table. */
export class Series {
  readonly seriesId: number;
  readonly seriesTitle: string;
  readonly instructorId: number;
  readonly instructorName: string;
  readonly memberId: number;

  constructor(
    fields: Pick<Series, 'seriesId' | 'seriesTitle' | 'instructorId' | 'instructorName' | 'memberId'>,
  ) {
    this.seriesId = fields.seriesId;
    this.seriesTitle = fields.seriesTitle;
    this.instructorId = fields.instructorId;
    this.instructorName = fields.instructorName;
    this.memberId = fields.memberId;
  }

  /**
   * The series is the entry's parent, hence the `parent_` keys; `Lesson` reads its seriesId from
   * the same key. A malformed id throws before any Series exists, so nothing is written.
   */
  static fromPurchase(entry: PurchaseEntry): Series {
    return new Series({
      seriesId: readId(entry, 'parent_id'),
      seriesTitle: readText(entry, 'parent_title'),
      instructorId: readId(entry, 'instructor_id'),
      instructorName: readText(entry, 'instructor_name'),
      memberId: readId(entry, 'member_id'),
    });
  }

  /** Column map; the row id is left to SQLite. */
  toMap(): Record<string, unknown> {
    return {
      seriesId: this.seriesId,
      seriesTitle: this.seriesTitle,
      instructorId: this.instructorId,
      instructorName: this.instructorName,
      memberId: this.memberId,
    };
  }

  /**
   * The tests compare this text exactly, including the missing space after the opening brace.
   */
  toString(): string {
    return (
      `Series {seriesId: ${this.seriesId}, seriesTitle: ${this.seriesTitle}, instructorId: ${this.instructorId}, ` +
      `instructorName: ${this.instructorName}, memberId: ${this.memberId}}`
    );
  }
}
