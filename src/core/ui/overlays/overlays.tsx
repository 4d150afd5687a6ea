import {
  modalController,
  popoverController,
  toastController,
  type HTMLIonOverlayElement,
  type ToastOptions,
} from '@ionic/core/components';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { overlaysReady, whenOverlaysReady } from './overlayCode';

// Ionic's overlays, made through its controllers rather than @ionic/react's bindings: those
// would take every overlay element into the start-up code. The element code loads on first use
// (overlayCode.ts); the React content renders into the overlay through a portal, inside the
// app's tree, so the views' contexts hold there.

interface OverlayEvents {
  onDidPresent?(overlay: HTMLElement): void;
  onWillDismiss?(): void;
  onDidDismiss?(overlay: HTMLElement): void;
}

interface OverlayProps extends OverlayEvents {
  isOpen: boolean;
  className?: string;
  /** Attributes of the overlay element itself (its role and name). */
  htmlAttributes?: Record<string, string>;
  children?: ReactNode;
}

type Create<P> = (props: P, content: HTMLElement) => Promise<HTMLIonOverlayElement>;

/**
 * Shows an overlay while `isOpen`, once its code is there: dismissed when `isOpen` turns false or
 * the view leaves; after a dismissal of its own (a backdrop tap, Escape, a message's time out),
 * a new one if the view still asks for one. Answers the portal of the children and the overlay
 * element while it is shown.
 */
function useOverlay<P extends OverlayProps>(props: P, create: Create<P>): [ReactNode, HTMLIonOverlayElement | null] {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState<{ content: HTMLElement; overlay: HTMLIonOverlayElement | null } | null>(null);
  // Counts the overlay's own dismissals, each of which ends one showing.
  const [dismissals, setDismissals] = useState(0);
  const { isOpen } = props;
  useEffect(() => {
    if (!isOpen) return;
    let overlay: HTMLIonOverlayElement | null = null;
    let closed = false;
    const content = document.createElement('div');
    const cancel = whenOverlaysReady(() => {
      // The children are drawn before the overlay presents, which measures them.
      if (latest.current.children !== undefined) flushSync(() => setShown({ content, overlay: null }));
      void create(latest.current, content).then((created) => {
        if (closed) {
          created.remove();
          setShown((s) => (s?.content === content ? null : s));
          return;
        }
        overlay = created;
        setShown({ content, overlay: created });
        created.addEventListener('didPresent', () => latest.current.onDidPresent?.(created));
        created.addEventListener('willDismiss', () => latest.current.onWillDismiss?.());
        created.addEventListener('didDismiss', () => {
          setShown((s) => (s?.content === content ? null : s));
          // Only a dismissal of its own ends a showing the view still asks for. One that ends
          // after the view let go (a button whose handler also closed it) must not close the
          // overlay the view has asked for since.
          if (!closed) setDismissals((n) => n + 1);
          latest.current.onDidDismiss?.(created);
        });
        return created.present();
      });
    });
    return () => {
      closed = true;
      cancel();
      void overlay?.dismiss();
    };
  }, [isOpen, dismissals, create]);
  // The classes follow the view (a dialog's orientation, say).
  const overlay = shown?.overlay ?? null;
  const { className } = props;
  useEffect(() => {
    if (overlay) Object.assign(overlay, { cssClass: className });
  }, [overlay, className]);
  const portal = shown && props.children !== undefined ? createPortal(props.children, shown.content) : null;
  return [portal, overlay];
}

const createModal: Create<OverlayProps> = (props, content) =>
  modalController.create({ component: content, cssClass: props.className, htmlAttributes: props.htmlAttributes });

/** A modal dialog holding its children. */
export function Modal(props: OverlayProps) {
  return useOverlay(props, createModal)[0];
}

interface PopoverProps extends OverlayProps {
  /** The tap it opens at. */
  event?: Event;
}

const createPopover: Create<PopoverProps> = (props, content) =>
  popoverController.create({
    component: content,
    event: props.event,
    cssClass: props.className,
    htmlAttributes: props.htmlAttributes,
  });

/** A popup menu holding its children, beside the control that was tapped. */
export function Popover(props: PopoverProps) {
  return useOverlay(props, createPopover)[0];
}

type ToastProps = Omit<OverlayProps, 'children'> & Pick<ToastOptions, 'message' | 'duration' | 'position' | 'buttons'>;

const createToast: Create<ToastProps> = (props) =>
  toastController.create({
    message: props.message,
    duration: props.duration,
    position: props.position,
    buttons: props.buttons,
    cssClass: props.className,
    htmlAttributes: props.htmlAttributes,
  });

/** A message bar; its text and buttons follow the view while it shows. */
export function Toast(props: ToastProps) {
  const [, toast] = useOverlay(props, createToast);
  const { message, buttons } = props;
  useEffect(() => {
    if (toast) Object.assign(toast, { message, buttons });
  }, [toast, message, buttons]);
  return null;
}

/**
 * Message bars shown by call, one at a time per view: `present` (ignored while this view's bar
 * shows) and `dismiss`.
 */
export function useToast(): [(options: ToastOptions) => Promise<void>, () => Promise<void>] {
  const shown = useRef<HTMLIonToastElement | null>(null);
  return useMemo(
    () => [
      async (options) => {
        if (shown.current) return;
        await overlaysReady();
        const toast = await toastController.create(options);
        shown.current = toast;
        toast.addEventListener('didDismiss', () => {
          if (shown.current === toast) shown.current = null;
        });
        await toast.present();
      },
      async () => {
        const toast = shown.current;
        shown.current = null;
        await toast?.dismiss();
      },
    ],
    [],
  );
}
