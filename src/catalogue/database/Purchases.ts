import { log } from '../../config/log';
import { DatabaseError, type SqlDatabase } from '../../platform/database';
import { PurchasedLesson } from './PurchasedLesson';
import type { PurchaseEntry } from './purchaseEntry';
import { Series } from './Series';

/**
 * Stores entries of the purchase list. An entry that does not parse fails before anything
 * is written; a failure of the database itself is logged and swallowed, so one bad row does
 * not stop a refresh.
 */
export class Purchases {
  constructor(private readonly db: SqlDatabase) {}

  async insertSeries(entry: PurchaseEntry): Promise<void> {
    await this.insert('series', Series.fromPurchase(entry).toMap());
  }

  async insertLesson(entry: PurchaseEntry): Promise<void> {
    await this.insert('lessons', PurchasedLesson.fromPurchase(entry).toMap());
  }

  private async insert(table: string, row: Record<string, unknown>): Promise<void> {
    try {
      await this.db.insertReplace(table, row);
    } catch (error) {
      if (!(error instanceof DatabaseError)) throw error;
      log('DatabaseException thrown');
    }
  }
}
