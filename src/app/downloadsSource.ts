import { getMemberId, tokenOfMember, type AccessLists, type Services } from '../account';
import { requestSeriesListing } from '../api/requestSeriesListing';
import { getLesson } from '../lesson/page/getLesson';
import type { Downloads, DownloadsSource } from '../downloads';
import { durableStore } from '../platform/durableStore';
import type { NetworkStatus } from '../platform/networkStatus';

/** The member the app runs for now, or null for a visitor (who downloads nothing). */
async function currentMember(): Promise<number | null> {
  const memberId = await getMemberId();
  return memberId !== null && memberId > 0 && (await tokenOfMember(memberId)) ? memberId : null;
}

/**
 * The downloads of the app, made on first use (their code loads then, not at start-up); the
 * same instance for every caller. A failed load (offline before the code was kept) is tried
 * again on the next call.
 */
export function downloadsSource(
  { api }: Pick<Services, 'api'>,
  accessLists: () => Promise<AccessLists | null>,
  network: Pick<NetworkStatus, 'online'>,
): DownloadsSource {
  let made: Promise<Downloads> | null = null;
  return () =>
    (made ??= Promise.all([import('../downloads/Downloads'), import('../platform/offlineFiles')]).then(
      ([{ Downloads }, { offlineFilesOf }]) =>
        new Downloads({
          durable: durableStore,
          filesOf: offlineFilesOf,
          mayCarryToken: (url) => api.mayCarryToken(url),
          memberId: currentMember,
          tokenOf: tokenOfMember,
          lessonAnswer: async (lessonId) => {
            const result = await getLesson(api, lessonId);
            if (result.ok) return result.value as unknown as Record<string, unknown>;
            throw Object.assign(new Error(result.failure.message), { status: result.failure.status });
          },
          seriesListing: async (seriesId, instrumentTypeId) => {
            const result = await requestSeriesListing(api, seriesId, instrumentTypeId);
            return result.ok ? JSON.stringify(result.value) : null;
          },
          accessLists,
          online: () => network.online,
          estimate: async () => (await navigator.storage?.estimate?.()) ?? null,
        }),
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
}
