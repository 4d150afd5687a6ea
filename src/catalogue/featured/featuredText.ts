import type { FeaturedItemJson } from '../../api/schemas';
import { instructorKey } from '../shared/instructorKey';

/** The card's caption: the alternative title, or the series' menu title without one. */
export function featuredCaption(item: Pick<FeaturedItemJson, 'alt_title' | 'lesson_menu_desc'>): string {
  return item.alt_title ?? item.lesson_menu_desc;
}

/**
 * The instructor's picture of a card, under the instructor-image base URL. The key is escaped
 * so that it stays one path segment.
 */
export function featuredPicture(item: Pick<FeaturedItemJson, 'first_name' | 'last_name'>, base: string): string {
  return `${base}${encodeURIComponent(instructorKey(item.first_name, item.last_name))}/thumb-400.jpg`;
}
