import type { SuppInfoJson } from '../../api/schemas';

/**
 * A supplement as the panel holds it. The audio group entry, made here, carries the lesson's
 * audio entries in `data`.
 */
export type SuppEntry = SuppInfoJson & { data?: SuppInfoJson[] };

export const AUDIO_GROUP_TITLE = 'Audio Content List';
const AUDIO_GROUP_TYPE = 'audio-group';

/** The kinds the menu and `scrollToPage` jump to. */
export type TabKind = 'image' | 'pdf' | 'gpx' | 'mp3';

const IMAGE_EXTENSIONS = ['jpg', 'png', 'gif'];

const isAudio = (entry: SuppEntry) => entry.content_type === 'audio';

/**
 * Replaces, in place, every audio entry of the lesson's own list by one group entry at the
 * end. A second call finds no audio entries left and changes nothing.
 */
export function processSuppContentAudio(entries: SuppEntry[]): SuppEntry[] {
  const audio = entries.filter(isAudio);
  if (audio.length === 0) return entries;
  const rest = entries.filter((entry) => !isAudio(entry));
  entries.splice(0, entries.length, ...rest, {
    // Not "audio": a second set-up must not take the group for a track.
    content_type: AUDIO_GROUP_TYPE,
    content_title: AUDIO_GROUP_TITLE,
    extension: 'mp3',
    supp_link: '',
    data: audio,
  });
  return entries;
}

const PASSES: ((entry: SuppEntry) => boolean)[] = [
  (e) => e.content_type === 'image' && IMAGE_EXTENSIONS.includes(e.extension),
  (e) => e.content_title === AUDIO_GROUP_TITLE && e.extension === 'mp3',
  (e) => e.content_type === 'file' && e.extension === 'pdf',
  (e) => e.content_type === 'file' && e.extension === 'gpx',
];

/** The page order: images, the track list, PDFs, Guitar Pro files; anything else is left out. */
export function sortTablatureAndTracks(entries: readonly SuppEntry[]): SuppEntry[] {
  return PASSES.flatMap((pass) => entries.filter(pass));
}

/** The distinct extensions of the page list, in order of first appearance. */
export function getSupplementalContentTypesFound(sorted: readonly SuppEntry[]): string[] {
  return [...new Set(sorted.map((entry) => entry.extension))];
}

export const isImageEntry = (entry: SuppEntry) => IMAGE_EXTENSIONS.includes(entry.extension);

/** Index of the first page of a kind, or -1. */
export function firstPageOfKind(sorted: readonly SuppEntry[], kind: TabKind): number {
  return sorted.findIndex((entry) => (kind === 'image' ? isImageEntry(entry) : entry.extension === kind));
}

/**
 * The page-change rule: the recorded page moves one step toward the page the sequence now
 * shows (rounded), or stays when they agree.
 */
export function nextTabPage(current: number, shownPosition: number): number {
  const shown = Math.round(shownPosition);
  if (current < shown) return current + 1;
  if (shown < current) return current - 1;
  return current;
}

/** One item of the floating menu. */
export interface TabMenuEntry {
  contentType: string;
  label: 'Tablature' | 'Tracks' | 'PDF' | 'Guitar Pro';
  kind: TabKind;
}

const MENU_FOR: Record<string, Omit<TabMenuEntry, 'contentType'>> = {
  image: { label: 'Tablature', kind: 'image' },
  png: { label: 'Tablature', kind: 'image' },
  gif: { label: 'Tablature', kind: 'image' },
  jpg: { label: 'Tablature', kind: 'image' },
  mp3: { label: 'Tracks', kind: 'mp3' },
  pdf: { label: 'PDF', kind: 'pdf' },
  gpx: { label: 'Guitar Pro', kind: 'gpx' },
};

/** The menu's items, one per content type found (two image types give two "Tablature" items). */
export function menuEntries(contentTypes: readonly string[]): TabMenuEntry[] {
  return contentTypes.flatMap((contentType) => {
    const item = MENU_FOR[contentType];
    return item ? [{ contentType, ...item }] : [];
  });
}

/** Whether an item shows as the selected one for the page type shown. */
export function isMenuEntrySelected(entry: TabMenuEntry, currentTabType: string | null): boolean {
  if (entry.kind === 'image') return ['png', 'jpg', 'gif', 'image'].includes(currentTabType ?? '');
  return currentTabType === entry.contentType;
}

/** Width available to the panel: half the screen in landscape beside the video, else all of it. */
export function calculateUsableWidth(
  orientation: 'portrait' | 'landscape',
  hideVideo: boolean,
  screenWidth: number,
): number {
  return orientation === 'landscape' && !hideVideo ? screenWidth / 2 : screenWidth;
}

/** Width of each track player's bar. */
export function jamTrackWidth(orientation: 'portrait' | 'landscape', screenWidth: number): number {
  return orientation === 'landscape' ? screenWidth / 2 - 18 : screenWidth - 18;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a link points at this device, which browsers already treat as secure. */
export function isLoopbackLink(link: string): boolean {
  try {
    return LOOPBACK_HOSTS.includes(new URL(link).hostname);
  } catch {
    return false;
  }
}

/** A track link's leading plain http scheme becomes https, except for a loopback host. */
export function httpsTrackLink(link: string): string {
  if (!link.startsWith('http://') || isLoopbackLink(link)) return link;
  return `https://${link.slice('http://'.length)}`;
}
