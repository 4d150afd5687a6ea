import { requestPhaseSummary, settled, type ApiClient } from '../../api';
import type { PhaseSummaryJson } from '../../api/schemas';
import { assetUrl } from '../../core/ui/assetUrl';

/** One tile of the phase panel. */
export interface PhaseDescriptor {
  /** The phase number of the section, as its route names it. */
  phase: string;
  thumb: string;
  title: string;
  route: string;
  lessons: string | number;
  courses: string | number;
}

type SummaryKey = keyof PhaseSummaryJson;

/** The seven sections of the catalogue, in display order, with the summary key of each. */
export const PHASE_TILES: readonly { title: string; route: string; thumb: string; key: SummaryKey }[] = [
  { title: 'Beginners', route: '/phase/1', thumb: assetUrl('guitar_closeup_1.jpg'), key: '1' },
  { title: 'Skill Building', route: '/phase/skills', thumb: assetUrl('final/electric1.jpg'), key: 'skills' },
  { title: 'Genres', route: '/phase/genres', thumb: assetUrl('final/acoustic2.png'), key: 'genres' },
  { title: 'Songs', route: '/phase/3', thumb: assetUrl('record_montage.jpg'), key: '3' },
  { title: 'Songwriting', route: '/phase/4', thumb: assetUrl('final/acoustic1.jpg'), key: '4' },
  { title: 'Artist Series', route: '/phase/artist', thumb: assetUrl('final/artist1.jpg'), key: 'artist' },
  {
    title: 'In The Style Of...',
    route: '/phase/styleof',
    thumb: assetUrl('final/electric4.png'),
    key: 'styleof',
  },
];

export type PhaseSetup = { ok: true; phases: PhaseDescriptor[] } | { ok: false };

/**
 * Asks for the summary and builds the seven descriptors, counts as they come (text or
 * number). A failure, or a summary that lacks a section, gives no descriptors at all.
 */
export async function setupPhases(api: ApiClient): Promise<PhaseSetup> {
  const result = await settled(requestPhaseSummary(api));
  if (!result.ok) return { ok: false };
  const counts = result.value as Record<
    SummaryKey,
    { lesson_count: string | number; series_count: string | number }
  >;
  return {
    ok: true,
    phases: PHASE_TILES.map(({ title, route, thumb, key }) => ({
      phase: route.slice('/phase/'.length),
      thumb,
      title,
      route,
      lessons: counts[key].lesson_count,
      courses: counts[key].series_count,
    })),
  };
}

/** The counts line: one line in portrait, two in landscape. */
export function getPhaseDetails(phase: PhaseDescriptor, orientation: 'portrait' | 'landscape'): string {
  return orientation === 'portrait'
    ? `${phase.lessons} lessons ${phase.courses} courses`
    : `${phase.lessons} lessons\n${phase.courses} courses`;
}
