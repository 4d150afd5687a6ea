/*
 * Draws the started lessons as rows of a virtual list that scrolls inside an element handed in by
 * the caller, with a button that scrolls the same element to the top. Row keys join the video id
 * and the index, so a lesson listed twice still gets two distinct keys.
 */
import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import type { ProgressListJson } from '../../api/schemas';
import { VirtualList } from '../shared/VirtualList';
import { ProgressTile } from './ProgressTile';

/** The member's started lessons, with a square that scrolls back to the top. */
export function ProgressList({
  highlights,
  scrollElement,
}: {
  highlights: ProgressListJson;
  /**
   * Null until the caller has found the scrolling element; until then a press on the button does
   * nothing.
   */
  scrollElement: HTMLElement | null;
}) {
  return (
    <>
      <div className="progress-list">
        <VirtualList
          items={highlights}
          scrollElement={scrollElement}
          rowHeight={104}
          getKey={(h, i) => `${h.video_id}-${i}`}
          renderItem={(h) => <ProgressTile highlight={h} />}
          label="Lessons in progress"
        />
      </div>
      <button
        type="button"
        slot="fixed"
        className="scroll-to-top"
        aria-label="Scroll to top"
        onClick={() => scrollElement?.scrollTo({ top: 0, behavior: 'smooth' })}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </button>
    </>
  );
}
