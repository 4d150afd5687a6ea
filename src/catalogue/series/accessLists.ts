import { getMemberId } from '../../account';
import { requestProductAuthorizations } from '../../api';
import { productAuthorizationsJson } from '../../api/schemas/productAuthorizations';
import { log } from '../../config/log';
import { purchasedLessonIds, purchasesDatabase } from '../database/purchaseRecords';

/** What decides which lessons the viewer may open: product codes and purchased lesson ids. */
export interface AccessLists {
  products: readonly string[];
  purchased: readonly number[];
}

/** Until the lists are known only free lessons are open (the service guards the rest anyway). */
export const NO_ACCESS: AccessLists = Object.freeze({ products: [], purchased: [] });

/**
 * The viewer's product codes from the service, then the purchased lesson ids from the local
 * database. When the codes cannot be had, both stay empty and the database is not read.
 */
export async function loadAccessLists(): Promise<AccessLists> {
  const memberId = await getMemberId();
  if (memberId === null) return NO_ACCESS;
  const result = await requestProductAuthorizations(memberId);
  if (result?.statusCode !== 200) return NO_ACCESS;
  const parsed = productAuthorizationsJson.safeParse(safeJson(String(result.data)));
  if (!parsed.success) return NO_ACCESS;
  try {
    return {
      products: parsed.data,
      purchased: await purchasedLessonIds(await purchasesDatabase(), memberId),
    };
  } catch {
    // Without the database, what the member holds by instrument still counts.
    log('DatabaseException thrown');
    return { products: parsed.data, purchased: [] };
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
