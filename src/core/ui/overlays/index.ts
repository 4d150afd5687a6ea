// Ionic's dialogs, popup menus and message bars, whose element code loads on first use.
export { Modal, Popover, Toast, useToast } from './overlays';
export { OverlayCodeStatus } from './OverlayCodeStatus';
export { preloadOverlays } from './overlayCode';
