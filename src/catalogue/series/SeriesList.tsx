/*
 * Draws a loaded series from what the page store holds: the listing's info and lessons, and the
 * viewer's access lists. The info feeds the header, picture and blurb, while the lessons feed both
 * the skill figure and the tiles, each of which gets the two access lists to settle its own lock.
 * Scrolling feeds back into one flag that moves the title between header and bar.
 */
import { IonBackButton, IonContent, IonIcon } from '@ionic/react';
import { musicalNote } from 'ionicons/icons';
import { useState } from 'react';
import { IonList } from '../../core/ui/listElements';
import { useOrientation } from '../../core/ui/OrientationContext';
import { InstructorPicture } from './InstructorPicture';
import { averageSkillLevel, EXPANDED_HEADER, showTitle, titleScales } from './seriesHeader';
import { instructorKey } from '../shared/instructorKey';
import { useSeriesPage } from './seriesPageStore';
import { SeriesTile } from './SeriesTile';

/**
 * Base font size in pixels; the bar multiplies it by `scales.a`, the expanded header by
 * `scales.b`.
 */
const TITLE_SIZE = 20;

/**
 * The loaded series: a header with the instructor's picture that scrolls away under the bar
 * (which then turns solid and takes the title), the average skill, the description and the
 * lessons.
 */
export function SeriesList() {
  const listToBuild = useSeriesPage((d) => d.lessonList);
  const seriesInfo = useSeriesPage((d) => d.seriesInfo);
  const { products, purchased } = useSeriesPage((d) => d.access);
  const orientation = useOrientation();
  // Exactly one of the two headings is drawn at a time, chosen by this flag. Scroll events come
  // often, but setting an unchanged boolean draws nothing new.
  const [collapsed, setCollapsed] = useState(false);

  // A missing description becomes an empty title, so `titleScales` still gets a string.
  const title = seriesInfo?.lesson_desc ?? '';
  // The orientation comes from the shell, which rebuilds the page when the window turns.
  const scales = titleScales(title, window.innerWidth, orientation);
  // Null leaves the whole skill row out, as for a series with no lessons.
  const skill = averageSkillLevel(listToBuild);
  const key = instructorKey(seriesInfo?.first_name ?? '', seriesInfo?.last_name ?? '');

  return (
    <>
      <div className={collapsed ? 'series-bar series-bar--solid' : 'series-bar'}>
        <IonBackButton defaultHref="/" />
        {collapsed && (
          <h1 className="series-bar__title" style={{ fontSize: TITLE_SIZE * scales.a }}>
            {title}
          </h1>
        )}
      </div>
      <IonContent
        scrollEvents
        className="series-content"
        onIonScroll={(e) => setCollapsed(showTitle(e.detail.scrollTop))}
      >
        <div className="series-header" style={{ height: EXPANDED_HEADER }}>
          <InstructorPicture instructorKey={key} orientation={orientation} />
          <div className="series-header__shade" />
          {!collapsed && (
            <h1 className="series-header__title" style={{ fontSize: TITLE_SIZE * scales.b }}>
              {title}
            </h1>
          )}
        </div>
        {skill !== null && (
          <div className="series-skill">
            <IonIcon icon={musicalNote} aria-hidden="true" />
            <span>Average Skill: {skill}</span>
          </div>
        )}
        {seriesInfo?.blurb1 && <p className="series-blurb">{seriesInfo.blurb1}</p>}
        <IonList className="series-lessons">
          {listToBuild.map((lesson) => (
            <SeriesTile key={lesson.id} lesson={lesson} productList={products} purchasedList={purchased} />
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
