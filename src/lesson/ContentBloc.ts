/*
 * Turns panel events into panel states and carries the display values of a lesson page as streams.
 * An event passed to the bloc is matched against a table and yields the paired state. Display
 * values take another route: an update changes the shared lesson record first and then notifies
 * the stream, so a subscriber that reads the record during the notification finds the new value.
 * Both steps stop once the bloc is closed.
 */
import type { Observable, ReplaySubject } from 'rxjs';
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { replaying } from '../core/streams';
import { Lesson } from './Lesson';
import type { LessonStateData } from './LessonStateData';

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

/**
 * Pairs each event class with the state it leads to, for example `ShowTabs` with `ShowingTabs`.
 * The event classes add no members of their own, and neither do the states, so the compiler would
 * accept a mismatched pair; the pairing has to be checked by eye.
 */
const STATE_FOR: [new () => ContentEvent, new () => ContentState][] = [
  [LoadContent, ContentLoading],
  [ContentHasLoaded, ContentLoaded],
  [ShowAbout, ShowingAbout],
  [ShowScenes, ShowingScenes],
  [ShowTabs, ShowingTabs],
  [ShowNotes, ShowingNotes],
];

/**
 * Which panel shows below the video, and the lesson page's display values. Each `update…`
 * writes the record and pushes the value; each `change…` sink only pushes. After `dispose`,
 * updates are ignored.
 */
export class ContentBloc extends Bloc<ContentEvent, ContentState> {
  /**
   * These fields are initialised only after `super()` returns, so the base constructor cannot use
   * them.
   */
  private readonly _buttonSelection = replaying<string>();
  private readonly _hideVideo = replaying<boolean>();
  private readonly _videoTitle = replaying<string>();
  private readonly _videoPlaying = replaying<boolean>();
  private readonly _fullscreenVideo = replaying<boolean>();
  private readonly _visibilityStatus = replaying<boolean>();
  private readonly _hideAppBar = replaying<boolean>();
  private readonly _hideTabMenu = replaying<boolean>();

  constructor() {
    super(new ContentLoading());
  }

  /**
   * Yields one state for an event found in the table and none for an unlisted one, which leaves
   * the state as it was.
   */
  protected async *mapEventToState(event: ContentEvent): AsyncGenerator<ContentState> {
    // Matches with `instanceof` and takes the first hit, so an entry for a base class placed above
    // its subclasses would capture their events too.
    const match = STATE_FOR.find(([eventKind]) => event instanceof eventKind);
    if (match) yield new match[1]();
  }

  /**
   * The getters hand out the subjects typed as plain observables, which keeps `next` out of the
   * callers' view; values enter through the sinks and updates below.
   */
  get buttonSelection(): Observable<string> {
    return this._buttonSelection;
  }
  get hideVideo(): Observable<boolean> {
    return this._hideVideo;
  }
  get videoTitle(): Observable<string> {
    return this._videoTitle;
  }
  get videoPlaying(): Observable<boolean> {
    return this._videoPlaying;
  }
  get fullscreenVideo(): Observable<boolean> {
    return this._fullscreenVideo;
  }
  get visibilityStatus(): Observable<boolean> {
    return this._visibilityStatus;
  }
  get hideAppBar(): Observable<boolean> {
    return this._hideAppBar;
  }
  get hideTabMenu(): Observable<boolean> {
    return this._hideTabMenu;
  }

  /**
   * Each read of a `change…` getter builds a new function, so two reads are not identical. The
   * function keeps its link to this bloc and can be passed on by itself.
   */
  get changeButtonSelection() {
    return this.sink(this._buttonSelection);
  }
  get changeHideVideo() {
    return this.sink(this._hideVideo);
  }
  /**
   * The title has a sink but no `update…` partner here, so a title sent this way reaches the
   * stream without touching the lesson record.
   */
  get changeVideoTitle() {
    return this.sink(this._videoTitle);
  }
  get changeVideoPlaying() {
    return this.sink(this._videoPlaying);
  }
  get changeFullscreenVideo() {
    return this.sink(this._fullscreenVideo);
  }
  get changeVisibilityStatus() {
    return this.sink(this._visibilityStatus);
  }
  get changeHideAppBar() {
    return this.sink(this._hideAppBar);
  }
  get changeHideTabMenu() {
    return this.sink(this._hideTabMenu);
  }

  /**
   * For example, choosing 'Tab' for lesson 7 sets `buttonSelection` in record 7 and then pushes
   * 'Tab'. The panel itself does not change here; that takes an event.
   */
  updateButtonSelection(value: string, lessonId: number): void {
    this.write(lessonId, (s) => (s.buttonSelection = value));
    this.push(this._buttonSelection, value);
  }

  /**
   * `LessonBloc` has a `hideVideo` stream of its own over the same record field. A push here does
   * not reach subscribers of that one.
   */
  updateHideVideo(hidden: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.hideVideo = hidden));
    this.push(this._hideVideo, hidden);
  }

  updateVideoPlaying(playing: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.videoPlaying = playing));
    this.push(this._videoPlaying, playing);
  }

  /** Full screen shows its controls faded in; leaving it fades them out. */
  updateFullscreenVideo(fullscreen: boolean, lessonId: number): void {
    // Both fields change in one write, before the push, so a subscriber sees them together.
    this.write(lessonId, (s) => {
      s.fullscreenVideo = fullscreen;
      s.fadeIn = !fullscreen;
    });
    this.push(this._fullscreenVideo, fullscreen);
  }

  updateVisibilityStatus(visible: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.visibilityStatus = visible));
    this.push(this._visibilityStatus, visible);
  }

  updateHideAppBar(hidden: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.hideAppBar = hidden));
    this.push(this._hideAppBar, hidden);
  }

  updateHideTabMenu(hidden: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.hideTabMenu = hidden));
    this.push(this._hideTabMenu, hidden);
  }

  dispose(): void {
    // Makes a second call harmless: the subjects are completed once.
    if (this.isClosed) return;
    // Closing comes before the completions, so an update triggered by a completing stream is
    // already ignored.
    this.close();
    // A new stream has to be added to this list as well, or its subscribers never get a
    // completion.
    const subjects: { complete(): void }[] = [
      this._buttonSelection,
      this._hideVideo,
      this._videoTitle,
      this._videoPlaying,
      this._fullscreenVideo,
      this._visibilityStatus,
      this._hideAppBar,
      this._hideTabMenu,
    ];
    for (const subject of subjects) subject.complete();
  }

  private sink<T>(subject: ReplaySubject<T>): (value: T) => void {
    return (value) => this.push(subject, value);
  }

  /**
   * The one place where values enter the subjects, so the closed check here covers sinks and
   * updates alike.
   */
  private push<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.isClosed) subject.next(value);
  }

  /**
   * Applies a change to the record in place. With no record for the id it does nothing, yet the
   * caller's push still goes out.
   */
  private write(lessonId: number, change: (state: LessonStateData) => void): void {
    if (this.isClosed) return;
    const state = Lesson.lessonStateMap?.get(lessonId);
    if (state) change(state);
  }
}
