export type Transition = 'default' | 'fadeIn';

/** What code below the shell may ask of the app's router. */
export interface RouterHandle {
  /** Pushes a page, or shows a dialog over the current page; answers the dialog's result. */
  navigateTo(path: string, transition?: Transition): Promise<unknown>;
  pop(): void;
}

/**
 * The process-wide registry of what every layer may read. Each layer registers its own
 * services beside it (platform/DeviceStores, account/Account), so nothing here points up.
 */
export const Application = {
  router: null as RouterHandle | null,
  /** Navigation handle of the welcome screen, used to pop routes. */
  context: null as { pop(): void } | null,
};
