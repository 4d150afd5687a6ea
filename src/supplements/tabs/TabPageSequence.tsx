import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useOrientation } from '../../core/ui/OrientationContext';
import { gradientBoxDecoration, gradientBoxDecorationDark } from '../../core/ui/styles';
import type { JamTrackPlayers } from '../player/JamTrackPlayers';
import { GuitarProView } from '../viewers/GuitarProView';
import { PdfView } from '../viewers/PdfView';
import { ZoomableTabImage } from '../viewers/ZoomableTabImage';
import { JamTrackList } from './JamTrackList';
import {
  calculateUsableWidth,
  firstPageOfKind,
  getSupplementalContentTypesFound,
  isImageEntry,
  jamTrackWidth,
  nextTabPage,
  processSuppContentAudio,
  sortTablatureAndTracks,
  type SuppEntry,
  type TabKind,
} from './tabContent';
import { PageBoundary } from './PageBoundary';
import { TabMenu } from './TabMenu';
import { useScreenWidth } from './useScreenSize';

/** Where the panel stands; kept by the lesson so that coming back reopens the page last shown. */
export interface TabPanelPlace {
  currentTabPage: number;
  currentTabType: string | null;
  hideTabMenu: boolean;
}

export interface TabPanelProps {
  /** The lesson's own list: its tracks are grouped into one entry, in place, once. */
  supplements: SuppEntry[];
  place: TabPanelPlace;
  onCurrentTabPageChange: (page: number) => void;
  onCurrentTabTypeChange: (type: string | null) => void;
  onHideTabMenuChange: (hidden: boolean) => void;
  /** Whether the lesson's video area is collapsed (the panel then has the whole width). */
  hideVideo: boolean;
  theme: 'dark' | 'light';
  /** The track list's view key, from the lesson record. */
  jamTracksKey?: string;
  /** The page's backing tracks: they outlive the panel's views while the page shows them. */
  jamTracks: JamTrackPlayers;
}

export const NO_SUPPLEMENTS =
  'This lesson does not currently contain any tablature, backing tracks or charts.';
const MENU_JUMP_MS = 500;
const ARROW_MS = 300;

/** Moves the page sequence to the first page of a kind, recording it first; nothing when absent. */
export function scrollToPage(
  sorted: readonly SuppEntry[],
  kind: TabKind,
  swiper: SwiperInstance | null,
  onCurrentTabPageChange: (page: number) => void,
): void {
  const index = firstPageOfKind(sorted, kind);
  if (index < 0) return;
  onCurrentTabPageChange(index);
  swiper?.slideTo(index, MENU_JUMP_MS);
}

/** The panel's page sequence with its floating menu. */
export function TabPageSequence(props: TabPanelProps) {
  const { supplements, place, hideVideo, theme } = props;
  const orientation = useOrientation();
  const screenWidth = useScreenWidth();
  const [swipeLocked, setSwipeLocked] = useState(false);
  const swiper = useRef<SwiperInstance | null>(null);

  // Set-up, each time the panel is shown: group the lesson's tracks (once), order the pages.
  const { sorted, contentTypes, totalPagesOfTab } = useMemo(() => {
    const pages = sortTablatureAndTracks(processSuppContentAudio(supplements));
    return {
      sorted: pages,
      contentTypes: getSupplementalContentTypesFound(pages),
      totalPagesOfTab: pages.filter(isImageEntry).length,
    };
  }, [supplements]);
  const initialPage = Math.min(Math.max(0, place.currentTabPage), Math.max(0, sorted.length - 1));
  const [active, setActive] = useState(initialPage);
  // Neighbours exist only while the sequence moves; afterwards only the page in view.
  const [moving, setMoving] = useState(false);

  // The swiper reports synchronously, before the lesson's new values come back as props.
  const page = useRef(place.currentTabPage);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    page.current = place.currentTabPage;
    callbacks.current = props;
  });

  const setPage = (value: number) => {
    page.current = value;
    callbacks.current.onCurrentTabPageChange(value);
  };

  // Set on the instance as well: a drag that has begun must see the lock at once.
  useEffect(() => {
    if (swiper.current) swiper.current.allowTouchMove = !swipeLocked;
  }, [swipeLocked]);

  useEffect(() => {
    if (place.currentTabPage === 0 && sorted.length > 0 && place.currentTabType !== sorted[0].extension) {
      callbacks.current.onCurrentTabTypeChange(sorted[0].extension);
    }
  }, [place.currentTabPage, place.currentTabType, sorted]);

  // The page-change rule, followed page by page up to the one the sequence now shows.
  const onSlideChange = (s: SwiperInstance) => {
    let current = page.current;
    for (
      let next = nextTabPage(current, s.activeIndex);
      next !== current;
      next = nextTabPage(current, s.activeIndex)
    ) {
      current = next;
    }
    if (current !== page.current) setPage(current);
    callbacks.current.onCurrentTabTypeChange(sorted[current]?.extension ?? null);
    setActive(s.activeIndex);
  };

  // A list of kinds the panel does not show leaves no page: say so rather than show nothing.
  if (sorted.length === 0) return <p className="tab-panel__nothing">{NO_SUPPLEMENTS}</p>;

  const usableWidth = calculateUsableWidth(orientation, hideVideo, screenWidth);
  const alive = (i: number) => i === active || (moving && Math.abs(i - active) <= 1);

  const pageFor = (entry: SuppEntry, i: number) => {
    switch (entry.extension.toLowerCase()) {
      case 'jpg':
      case 'png':
      case 'gif':
        return (
          <ZoomableTabImage
            key={`tab${i}`}
            suppContentItem={entry}
            updatePageSwipeStatus={setSwipeLocked}
            totalPagesOfTab={totalPagesOfTab}
            currentTabPage={place.currentTabPage}
            hideTabMenu={place.hideTabMenu}
            onToggleMenu={() => callbacks.current.onHideTabMenuChange(!callbacks.current.place.hideTabMenu)}
            onPreviousPage={() => swiper.current?.slidePrev(ARROW_MS)}
            onNextPage={() => swiper.current?.slideNext(ARROW_MS)}
          />
        );
      case 'pdf':
        return <PdfView entry={entry} theme={theme} />;
      case 'gpx':
        return <GuitarProView entry={entry} theme={theme} />;
      case 'mp3':
      case 'aac':
      case 'wav':
        return (
          <div
            className={`tab-pages__tracks ${theme === 'dark' ? gradientBoxDecorationDark : gradientBoxDecoration}`}
          >
            <JamTrackList
              tracks={entry.data ?? []}
              width={jamTrackWidth(orientation, screenWidth)}
              theme={theme}
              listKey={props.jamTracksKey}
              players={props.jamTracks}
            />
          </div>
        );
      default:
        return <p className="tab-pages__unsupported">Whatever this is is not yet supported!</p>;
    }
  };

  return (
    <div className="tab-panel">
      <Swiper
        className="tab-pages"
        initialSlide={initialPage}
        slidesPerView={1}
        allowTouchMove={!swipeLocked}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={onSlideChange}
        onSliderFirstMove={() => setMoving(true)}
        onTransitionStart={() => setMoving(true)}
        onTransitionEnd={() => setMoving(false)}
      >
        {sorted.map((entry, i) => (
          <SwiperSlide
            key={i}
            role="group"
            aria-roledescription="page"
            aria-label={`Page ${i + 1} of ${sorted.length}`}
          >
            {alive(i) ? <PageBoundary>{pageFor(entry, i)}</PageBoundary> : null}
          </SwiperSlide>
        ))}
      </Swiper>
      <TabMenu
        contentTypes={contentTypes}
        currentTabType={place.currentTabType}
        hideTabMenu={place.hideTabMenu}
        width={usableWidth - 30}
        onItem={(kind) => {
          setSwipeLocked(false);
          scrollToPage(sorted, kind, swiper.current, setPage);
        }}
        onToggle={() => callbacks.current.onHideTabMenuChange(!callbacks.current.place.hideTabMenu)}
      />
    </div>
  );
}
