import { requestPhaseListing, settled, type ApiClient, type ApiResult } from '../../api';
import type { PhaseListingJson } from '../../api/schemas';

// A section tile starts its listing request at the tap, so that the answer is on its way while
// the phase page's code and frame come up. The page takes it once; later loads ask afresh.
const started = new Map<string, Promise<ApiResult<PhaseListingJson>>>();

export function prefetchPhaseListing(api: ApiClient, phaseNum: string): void {
  started.set(
    phaseNum,
    settled(requestPhaseListing(api, phaseNum)),
  );
}

/** The listing request for `phaseNum`: the one a tap started, if any, else a new one. */
export function takePhaseListing(api: ApiClient, phaseNum: string): Promise<ApiResult<PhaseListingJson>> {
  const pending = started.get(phaseNum);
  started.delete(phaseNum);
  return pending ?? requestPhaseListing(api, phaseNum);
}
