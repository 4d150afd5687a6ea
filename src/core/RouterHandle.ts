export type Transition = 'default' | 'fadeIn';

/** What code below the shell may ask of the app's router. */
export interface RouterHandle {
  /** Pushes a page, or shows a dialog over the current page; answers the dialog's result. */
  navigateTo(path: string, transition?: Transition): Promise<unknown>;
  pop(): void;
}
