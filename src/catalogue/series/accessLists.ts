import { getMemberId, NO_ACCESS, type AccessLists, type Services } from '../../account';
import { requestProductAuthorizations } from '../../api';
import { log } from '../../config/log';
import { purchasedLessonIds } from '../database/purchaseRecords';

/**
 * The viewer's product codes from the service, then the purchased lesson ids from the local
 * database; null when the codes cannot be had (the database is then not read).
 */
export async function requestAccessLists({
  api,
  stores,
}: Pick<Services, 'api' | 'stores'>): Promise<AccessLists | null> {
  const memberId = await getMemberId();
  if (memberId === null) return null;
  const result = await requestProductAuthorizations(api, memberId);
  if (!result.ok) return null;
  const products = result.value;
  try {
    return {
      products,
      purchased: await purchasedLessonIds(await stores.purchasesDatabase(), memberId),
    };
  } catch {
    // Without the database, what the member holds by instrument still counts.
    log('DatabaseException thrown');
    return { products, purchased: [] };
  }
}

/** The same, with empty lists when the codes cannot be had: then only free lessons are open. */
export async function loadAccessLists(services: Pick<Services, 'api' | 'stores'>): Promise<AccessLists> {
  return (await requestAccessLists(services)) ?? NO_ACCESS;
}
