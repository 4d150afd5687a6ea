/*
 * Splits a phase's series by instrument once, at mount, and shows the chosen tab's list as tiles,
 * or the empty notice when that list has no series. List, label and tab index match by position,
 * so their orders must change together.
 */
import { useState } from 'react';
import { splitThreeTab, THREE_TAB_LABELS, type Series } from './phaseLayouts';
import { SeriesTiles } from './SeriesTiles';
import { EmptyTab, TabLayout } from './TabLayout';

/** Three instrument tabs: acoustic, electric, bass. */
export function ThreeTab({
  phaseList,
  screenTitle,
  header,
  imageGradient = false,
}: {
  phaseList: readonly Series[];
  screenTitle: string;
  header: string;
  imageGradient?: boolean;
}) {
  // Later `phaseList` props do not run the split again; a new listing needs a new mount.
  const [lists] = useState(() => splitThreeTab(phaseList));
  return (
    <TabLayout
      title={screenTitle}
      header={header}
      labels={THREE_TAB_LABELS}
      gradient={imageGradient ? 'strong' : 'plain'}
    >
      {(tab, scrollElement) =>
        lists[tab].length ? (
          <SeriesTiles
            key={tab}
            list={lists[tab]}
            scrollElement={scrollElement}
            label={THREE_TAB_LABELS[tab]}
          />
        ) : (
          <EmptyTab />
        )
      }
    </TabLayout>
  );
}
