/*
 * Turns listing items into tiles and lays them out in a virtualised list. The tile function stands
 * apart from the list so that the grouped tabs can draw the same tile without virtualising.
 */
import { VirtualList } from '../shared/VirtualList';
import type { Series } from './phaseLayouts';
import { PhaseTile } from './PhaseTile';

/** The tile of one listing item. */
export function seriesTile(series: Series) {
  return (
    <PhaseTile
      thumbUrl={series.thumb_url ?? ''}
      title={series.series_desc ?? ''}
      blurb={series.blurb1 ?? ''}
      route={`series/${series.lesson_series_id ?? ''}`}
    />
  );
}

/** A flat list of series tiles, virtualised within `scrollElement`. */
export function SeriesTiles({
  list,
  scrollElement,
  label,
}: {
  list: readonly Series[];
  scrollElement: HTMLElement | null;
  label: string;
}) {
  // The index in the key keeps rows apart when an id is missing or repeated: two rows with id 7 at
  // positions 0 and 3 become "7-0" and "7-3".
  return (
    <VirtualList
      items={list}
      scrollElement={scrollElement}
      rowHeight={92}
      getKey={(s, i) => `${s.lesson_series_id ?? ''}-${i}`}
      renderItem={seriesTile}
      label={label}
    />
  );
}
