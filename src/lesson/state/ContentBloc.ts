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

/** The values the content holder owns; the record reads them from here. */
export interface ContentValues {
  buttonSelection: string;
  hideVideo: boolean;
  videoTitle: string | null;
  fullscreenVideo: boolean;
  visibilityStatus: boolean;
  hideAppBar: boolean;
  hideTabMenu: boolean;
}

/**
 * Which panel shows below the video, and the page's display values. This holder is the only
 * writer of each value: `update…` and `change…` replace it and tell the page's views. After
 * `dispose`, updates are ignored.
 */
export class ContentBloc extends Bloc<ContentEvent, ContentState> {
  readonly values = new Store<ContentValues>({
    buttonSelection: 'About',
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

  changeVideoTitle(title: string): void {
    this.values.set({ videoTitle: title });
  }
  updateButtonSelection(value: string): void {
    this.values.set({ buttonSelection: value });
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
