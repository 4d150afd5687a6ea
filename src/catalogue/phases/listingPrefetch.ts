import { requestPhaseListing, type ApiClient, type ResultMap } from '../../api';

// A section tile starts its listing request at the tap, so that the answer is on its way while
// the phase page's code and frame come up. The page takes it once; later loads ask afresh.
const started = new Map<string, Promise<ResultMap>>();

export function prefetchPhaseListing(api: ApiClient, phaseNum: string): void {
  started.set(
    phaseNum,
    requestPhaseListing(api, phaseNum).catch(() => null),
  );
}

/** The listing request for `phaseNum`: the one a tap started, if any, else a new one. */
export function takePhaseListing(api: ApiClient, phaseNum: string): Promise<ResultMap> {
  const pending = started.get(phaseNum);
  started.delete(phaseNum);
  return pending ?? requestPhaseListing(api, phaseNum);
}
