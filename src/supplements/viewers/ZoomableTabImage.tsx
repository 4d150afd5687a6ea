/*
 * Shows one tablature page that can be zoomed, panned and turned. The outer component first
 * measures its own box and loads the picture once to learn its pixel size; only when both are
 * known does it mount the zoom view, which works out its scales from the two. Inside that view the
 * zoom library reports each transform, and the last report is kept in a ref that the buttons and
 * the double tap start from. Changes of scale also go up to the parent as a swipe lock, while taps
 * and page buttons just call the parent's callbacks.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, chevronBack, chevronForward, removeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { SuppEntry } from '../tabs/tabContent';
import { MAX_SCALE, screenRatio, swipeLocked, zoomInScale, zoomOutStep, type ScaleState } from './zoomRules';

export interface ZoomableTabImageProps {
  suppContentItem: SuppEntry;
  /** True locks page swiping (while zoomed in). */
  updatePageSwipeStatus: (locked: boolean) => void;
  totalPagesOfTab: number;
  /**
   * Counted from zero, so the last page is totalPagesOfTab - 1.
   */
  currentTabPage: number;
  /**
   * Adds the is-hidden class to both button boxes; they stay mounted.
   */
  hideTabMenu: boolean;
  /** Flips the floating menu and these buttons. */
  onToggleMenu: () => void;
  onPreviousPage: () => void;
  onNextPage: () => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Scales closer than this count as equal, since computed scales seldom match exactly: 0.5004
 * passes for 0.5.
 */
const EPSILON = 0.001;
// Button steps land at once, so the next press starts from the scale this one set.
const BUTTON_ZOOM_MS = 0;
const DOUBLE_TAP_ZOOM_MS = 200;
// A single tap waits this long for a second one, which zooms instead.
const DOUBLE_TAP_MS = 250;

const near = (a: number, b: number) => Math.abs(a - b) < EPSILON;

/** A page of tablature: zoom and pan, its zoom and page buttons, a tap flips the menu. */
export function ZoomableTabImage(props: ZoomableTabImageProps) {
  const { suppContentItem, totalPagesOfTab, currentTabPage, hideTabMenu } = props;
  const pageRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<Size | null>(null);
  // The picture's natural pixel size, null until the probe image has loaded. Once it is set the
  // probe is no longer rendered.
  const [image, setImage] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  // Used as the probe's key, so each retry mounts a new image element.
  const [attempt, setAttempt] = useState(0);

  // The page's own size decides the contained scale; it changes when the device turns.
  useEffect(() => {
    const element = pageRef.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render. A new size
      // changes the zoom view's key, which remounts it: zoom and offset start over and its scales
      // are worked out for the new box.
      setPage((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the page is measured just once, on mount.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // A box with no width or height would give a contained scale of 0, so the spinner stays until a
  // later measurement finds a real size.
  const ready = page && image && page.width > 0 && page.height > 0;
  return (
    <div className="tab-image" ref={pageRef}>
      {failed ? (
        <div className="tab-image__message">
          <p>The tablature could not be loaded.</p>
          <IonButton
            onClick={() => {
              // The probe is rendered only while failed is false, so clearing it starts the
              // loading again.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Retry
          </IonButton>
        </div>
      ) : ready ? (
        <ZoomView key={`${page.width}x${page.height}`} {...props} page={page} image={image} />
      ) : (
        <div className="tab-image__message" role="progressbar" aria-label="Loading">
          <IonSpinner name="circular" aria-hidden="true" />
        </div>
      )}
      {/* Loads the picture to learn its size; the zoom view shows the same (cached) file. */}
      {!image && !failed && (
        <img
          key={attempt}
          className="tab-image__probe"
          src={suppContentItem.supp_link}
          alt=""
          onLoad={(e) =>
            setImage({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => setFailed(true)}
        />
      )}
      <PageButtons {...props} hidden={hideTabMenu} total={totalPagesOfTab} current={currentTabPage} />
    </div>
  );
}

/**
 * Holds the zoom itself for one fixed pair of page and image sizes. With a 400 x 800 page and an
 * 800 x 1000 image the ratios are 0.5 and 0.8: at 0.5 the whole image fits, at 0.8 it fills the
 * page and overflows sideways.
 */
function ZoomView(props: ZoomableTabImageProps & { page: Size; image: Size }) {
  const { suppContentItem, updatePageSwipeStatus, onToggleMenu, page, image } = props;
  const contained = Math.min(page.width / image.width, page.height / image.height);
  const covering = Math.max(page.width / image.width, page.height / image.height);
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  // The last reported scale and position (offset from the top-centre placement), and the first scale.
  const last = useRef<{ scale: number | null; x: number; y: number }>({ scale: null, x: 0, y: 0 });
  // Set by the first report and kept until this view unmounts; the swipe rule measures the
  // covering scale against it.
  const base = useRef<number | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The left position that centres the image at a scale. In the 400 x 800 example it is 0 at scale
  // 0.5 and (400 - 640) / 2 = -120 at 0.8.
  const leftFor = (scale: number) => (page.width - image.width * scale) / 2;
  // The order decides ties: when image and page have the same proportions, contained equals
  // covering and the state is 'initial', which never locks swiping.
  const stateOf = (scale: number): ScaleState => {
    if (near(scale, contained)) return 'initial';
    if (near(scale, covering)) return 'covering';
    if (near(scale, 1)) return 'originalSize';
    return scale > contained ? 'zoomedIn' : 'zoomedOut';
  };
  // enableOrDisablePageSwiping, whenever the scale changes. A pan alone keeps the lock as it
  // stands, so that a menu item's unlock holds while the member drags a zoomed page away.
  const report = (scale: number, positionX: number, positionY: number) => {
    // Must be worked out before last is overwritten below. The first report always counts as a
    // change, so the parent hears the lock state at the start.
    const scaleChanged = last.current.scale === null || !near(scale, last.current.scale);
    // Storing x relative to the centred position lets it carry over to another scale: positionX
    // -150 at scale 0.8 is stored as -30.
    last.current = { scale, x: positionX - leftFor(scale), y: positionY };
    base.current ??= scale;
    if (scaleChanged) updatePageSwipeStatus(swipeLocked(stateOf(scale), scale, base.current));
  };

  // Unmounting, also through a change of page size, cancels a waiting tap so that the menu is not
  // flipped afterwards.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Takes offsets as stored in last and adds back the centring for the target scale, the reverse
  // of what report subtracts.
  const moveTo = (scale: number, x: number, y: number) =>
    zoom.current?.setTransform(leftFor(scale) + x, y, scale, BUTTON_ZOOM_MS, 'easeOut');
  // Read at each press, so a turned or resized window counts at once.
  const r = () => screenRatio(window.innerWidth, window.innerHeight);
  const _zoomIn = () => {
    const scale = zoomInScale(last.current.scale, r());
    if (scale !== null) moveTo(scale, last.current.x, last.current.y);
  };
  const _zoomOut = () => {
    // The step is 'none' before the first report, and then nothing moves.
    const step = zoomOutStep(last.current.scale, last.current, r());
    if (step.kind === 'scale') moveTo(step.scale, step.offset.x, step.offset.y);
    else if (step.kind === 'initial') zoom.current?.resetTransform(BUTTON_ZOOM_MS, 'easeOut');
  };
  // One tap flips the menu; a second tap within the pause changes the scale instead.
  const onClick = (event: MouseEvent) => {
    // A double tap arrives as a click with detail 1, a click with detail 2, then the double click.
    // The second click cancels the timer the first one started and returns, so the menu does not
    // flip.
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = null;
    if (event.detail > 1) return;
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onToggleMenu();
    }, DOUBLE_TAP_MS);
  };
  const onDoubleClick = () => {
    // From the contained scale this goes to the covering one, centred and at the top; from any
    // other scale it goes back to the start.
    const scale = last.current.scale ?? contained;
    if (stateOf(scale) === 'initial')
      zoom.current?.setTransform(leftFor(covering), 0, covering, DOUBLE_TAP_ZOOM_MS, 'easeOut');
    else zoom.current?.resetTransform(DOUBLE_TAP_ZOOM_MS, 'easeOut');
  };

  return (
    <>
      <TransformWrapper
        ref={zoom}
        initialScale={contained}
        minScale={Math.min(contained, MAX_SCALE)}
        maxScale={Math.max(MAX_SCALE, contained)}
        initialPositionX="center"
        initialPositionY="top"
        limitToBounds
        doubleClick={{ disabled: true }}
        wheel={{ step: 0.1 }}
        panning={{ releaseAtBounds: true, velocityDisabled: true }}
        onInit={(ref) => report(ref.state.scale, ref.state.positionX, ref.state.positionY)}
        onTransform={(_ref, s) => report(s.scale, s.positionX, s.positionY)}
      >
        <TransformComponent wrapperClass="tab-image__zoom" wrapperProps={{ onClick, onDoubleClick }}>
          <img
            className="tab-image__picture"
            src={suppContentItem.supp_link}
            alt={suppContentItem.content_title}
            width={image.width}
            height={image.height}
            draggable={false}
          />
        </TransformComponent>
      </TransformWrapper>
      <div className={`tab-image__box tab-image__zoom-box${props.hideTabMenu ? ' is-hidden' : ''}`}>
        <button type="button" className="tab-image__icon" aria-label="Zoom in" onClick={_zoomIn}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
        </button>
        <button type="button" className="tab-image__icon" aria-label="Zoom out" onClick={_zoomOut}>
          <IonIcon icon={removeCircleOutline} aria-hidden="true" />
        </button>
      </div>
    </>
  );
}

function PageButtons(props: ZoomableTabImageProps & { hidden: boolean; total: number; current: number }) {
  const { hidden, total, current, onPreviousPage, onNextPage } = props;
  const hasPrevious = current !== 0;
  const hasNext = current !== total - 1;
  // True at either end of the tab, where one button is left. With three pages, page 1 shows both
  // buttons and pages 0 and 2 show one.
  const narrow = current === 0 || current === total - 1;
  if (!hasPrevious && !hasNext) return null;
  return (
    <div
      className={`tab-image__box tab-image__page-box${narrow ? ' is-narrow' : ''}${hidden ? ' is-hidden' : ''}`}
    >
      {hasPrevious && (
        <button type="button" className="tab-image__icon" aria-label="Previous page" onClick={onPreviousPage}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      )}
      {hasNext && (
        <button type="button" className="tab-image__icon" aria-label="Next page" onClick={onNextPage}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
