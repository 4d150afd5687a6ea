import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';
import { Store } from '../../core/Store';

export abstract class ContentEvent extends ValueRecord {}
export class LoadContent extends ContentEvent {}
export class ContentHasLoaded extends ContentEvent {}
export class ShowAbout extends ContentEvent {}
export class ShowScenes extends ContentEvent {}
export class ShowTabs extends ContentEvent {}
export class ShowNotes extends ContentEvent {}

export abstract class ContentState extends ValueRecord {}
export class ContentLoading extends ContentState {}
export class ContentLoaded extends ContentState {}
export class ShowingAbout extends ContentState {}
export class ShowingScenes extends ContentState {}
export class ShowingTabs extends ContentState {}
export class ShowingNotes extends ContentState {}

const STATE_FOR: [new () => ContentEvent, new () => ContentState][] = [
  [LoadContent, ContentLoading],
  [ContentHasLoaded, ContentLoaded],
  [ShowAbout, ShowingAbout],
  [ShowScenes, ShowingScenes],
  [ShowTabs, ShowingTabs],
  [ShowNotes, ShowingNotes],
];

/** The panels below the video, by the value of their bottom-menu button. */
export type PanelName = 'About' | 'Scenes' | 'Tab' | 'Notes';

const PANELS: [PanelName, new () => ContentEvent, new () => ContentState][] = [
  ['About', ShowAbout, ShowingAbout],
  ['Scenes', ShowScenes, ShowingScenes],
  ['Tab', ShowTabs, ShowingTabs],
  ['Notes', ShowNotes, ShowingNotes],
];

/** The values the content holder owns; the record reads them from here. */
export interface ContentValues {
  hideVideo: boolean;
  videoTitle: string | null;
  fullscreenVideo: boolean;
  visibilityStatus: boolean;
  hideAppBar: boolean;
  hideTabMenu: boolean;
}

/**
 * Which panel shows below the video, and the page's display values. This holder is the only
 * writer of each value: `update…` and `change…` replace it and tell the page's views. The
 * panel is the machine's state alone: the bottom menu's selection is read from it, so the two
 * never disagree. After `dispose`, updates are ignored.
 */
export class ContentBloc extends Bloc<ContentEvent, ContentState> {
  readonly values = new Store<ContentValues>({
    hideVideo: false,
    videoTitle: null,
    fullscreenVideo: false,
    visibilityStatus: false,
    hideAppBar: false,
    hideTabMenu: false,
  });

  constructor() {
    super(new ContentLoading());
  }

  protected async *mapEventToState(event: ContentEvent): AsyncGenerator<ContentState> {
    const match = STATE_FOR.find(([eventKind]) => event instanceof eventKind);
    if (match) yield new match[1]();
  }

  /** The panel the state shows: while loading and once loaded, before any choice, the about panel. */
  get buttonSelection(): PanelName {
    return PANELS.find(([, , state]) => this.state instanceof state)?.[0] ?? 'About';
  }

  /** Shows the panel; the menu's selection follows, as it is read from the same state. */
  showPanel(panel: PanelName): Promise<void> {
    const entry = PANELS.find(([name]) => name === panel);
    return entry ? this.add(new entry[1]()) : Promise.resolve();
  }

  changeVideoTitle(title: string): void {
    this.values.set({ videoTitle: title });
  }
  updateHideVideo(hidden: boolean): void {
    this.values.set({ hideVideo: hidden });
  }
  updateFullscreenVideo(fullscreen: boolean): void {
    this.values.set({ fullscreenVideo: fullscreen });
  }
  updateVisibilityStatus(visible: boolean): void {
    this.values.set({ visibilityStatus: visible });
  }
  updateHideAppBar(hidden: boolean): void {
    this.values.set({ hideAppBar: hidden });
  }
  updateHideTabMenu(hidden: boolean): void {
    this.values.set({ hideTabMenu: hidden });
  }

  dispose(): void {
    if (this.isClosed) return;
    this.close();
    this.values.close();
  }
}
