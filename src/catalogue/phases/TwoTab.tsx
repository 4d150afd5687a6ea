/*
 * Splits a listing between two instrument tabs and draws the selected one inside the shared tab
 * frame. Without a category table a tab is one virtualised list; with one, its series are grouped
 * into accordions whose rows are plain elements.
 */
import { IonLabel } from '@ionic/react';
import { useState } from 'react';
import { IonItem } from '../../core/ui/listElements';
import { IonAccordion, IonAccordionGroup } from '../shared/accordionElements';
import type { CategoryEntry } from './categories';
import { groupSeries, splitTwoTab, twoTabLabels, type Series } from './phaseLayouts';
import { SeriesTiles, seriesTile } from './SeriesTiles';
import { EmptyTab, TabLayout } from './TabLayout';

/** Two instrument tabs; with `groups`, each tab's series sit in collapsed category groups. */
export function TwoTab({
  phaseList,
  screenTitle,
  header,
  groups,
  guitarBass,
}: {
  phaseList: readonly Series[];
  screenTitle: string;
  header: string;
  groups: readonly CategoryEntry[] | null;
  guitarBass: boolean;
}) {
  // Split once, when the layout is made.
  const [lists] = useState(() => splitTwoTab(phaseList, guitarBass));
  // Depends on the same flag as the split, so label and list agree at each index.
  const labels = twoTabLabels(guitarBass);
  return (
    <TabLayout title={screenTitle} header={header} labels={labels} gradient="plain">
      {(tab, scrollElement) => {
        // The frame passes the selected index, 0 or 1, which picks the list of that tab.
        const list = lists[tab];
        if (!groups)
          return list.length ? (
            <SeriesTiles key={tab} list={list} scrollElement={scrollElement} label={labels[tab]} />
          ) : (
            <EmptyTab />
          );
        // Grouping can leave nothing even when the list has series, since those outside the
        // table's categories are dropped; the empty check therefore looks at the groups, not at
        // the list.
        const grouped = groupSeries(list, groups);
        if (!grouped.length) return <EmptyTab />;
        // The tab in the key gives each tab a fresh accordion group, so categories opened under
        // one tab do not stay open under the other.
        return (
          <IonAccordionGroup key={tab} multiple>
            {grouped.map(({ entry, series }) => (
              <IonAccordion key={entry.id} value={String(entry.id)}>
                <IonItem slot="header">
                  <IonLabel>{entry.name}</IonLabel>
                </IonItem>
                <div slot="content" role="list" aria-label={entry.name}>
                  {series.map((s, i) => (
                    <div role="listitem" key={`${s.lesson_series_id ?? ''}-${i}`}>
                      {seriesTile(s)}
                    </div>
                  ))}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        );
      }}
    </TabLayout>
  );
}
