/*
 * Shows a whole listing as one scrolling list under a back bar, without tabs or grouping.
 */
import { BackBar } from '../../core/ui/BackBar';
import { useState } from 'react';
import type { Series } from './phaseLayouts';
import { SeriesTiles } from './SeriesTiles';

/** A phase without a layout of its own: one plain list. */
export function PhaseList({ phaseList }: { phaseList: readonly Series[] }) {
  // Held in state rather than a plain ref: it is null on the first render, and setting it renders
  // again so that the list receives its scroll element.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  return (
    <>
      <BackBar />
      <div className="phase-scroll phase-scroll--plain" ref={setScrollElement}>
        <SeriesTiles list={phaseList} scrollElement={scrollElement} label="Series" />
      </div>
    </>
  );
}
