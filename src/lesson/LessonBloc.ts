/*
 * Holds the loading state of a lesson page and distributes the lesson's changing values to its
 * views. Load events become page states, while values travel separately through replaying streams.
 * Updates look up the shared record by lesson id and in most cases change it before notifying
 * subscribers; progress and bookmarks go the other way, read from the record and then pushed.
 * Closing the bloc cuts off both the record and the streams.
 */
import type { Observable, ReplaySubject } from 'rxjs';
import type { MarkerJson } from '../api/schemas';
import { Bloc } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { replaying } from '../core/streams';
import { Lesson } from './Lesson';
import type { LessonStateData, SceneProgress } from './LessonStateData';

export abstract class LessonEvent extends ValueRecord {}
export class LoadLesson extends LessonEvent {}
export class LessonHasLoaded extends LessonEvent {}

export abstract class LessonState extends ValueRecord {}
export class LessonInit extends LessonState {}
export class LessonLoading extends LessonState {}
export class LessonLoaded extends LessonState {}

/**
 * The lesson page's state (splash, loading, loaded) and the lesson's value streams. Each
 * `update…` writes the record and pushes the value; each `change…` sink only pushes.
 * After `dispose`, updates are ignored.
 */
export class LessonBloc extends Bloc<LessonEvent, LessonState> {
  /**
   * The subjects are created after `super()` returns, so the base constructor cannot reach them.
   */
  private readonly _currentScene = replaying<number>();
  private readonly _videoPosition = replaying<string>();
  private readonly _videoDuration = replaying<string>();
  private readonly _lessonProgress = replaying<SceneProgress>();
  /**
   * Null and undefined are both allowed because the value is passed on just as the scene holds it,
   * and a scene that is not there gives undefined.
   */
  private readonly _sceneMarkers = replaying<MarkerJson[] | null | undefined>();
  private readonly _changeLock = replaying<boolean>();
  private readonly _hideVideo = replaying<boolean>();
  private readonly _videoHeight = replaying<number | null>();
  private readonly _fadeIn = replaying<boolean>();
  private readonly _currentTabType = replaying<string | null>();
  private readonly _currentTabPage = replaying<number>();
  private readonly _currentLessonNotes = replaying<string | null | undefined>();

  constructor() {
    super(new LessonInit());
  }

  /**
   * `LoadLesson` leads to `LessonLoading` and `LessonHasLoaded` to `LessonLoaded`. Another event
   * yields nothing, and no event leads back to `LessonInit`, which is only the starting state.
   */
  protected async *mapEventToState(event: LessonEvent): AsyncGenerator<LessonState> {
    if (event instanceof LoadLesson) yield new LessonLoading();
    else if (event instanceof LessonHasLoaded) yield new LessonLoaded();
  }

  /**
   * Views get the subjects typed as observables, so they can subscribe but are not offered `next`.
   */
  get currentScene(): Observable<number> {
    return this._currentScene;
  }
  get videoPosition(): Observable<string> {
    return this._videoPosition;
  }
  get videoDuration(): Observable<string> {
    return this._videoDuration;
  }
  get lessonProgress(): Observable<SceneProgress> {
    return this._lessonProgress;
  }
  get sceneMarkers(): Observable<MarkerJson[] | null | undefined> {
    return this._sceneMarkers;
  }
  get changeLock(): Observable<boolean> {
    return this._changeLock;
  }
  get hideVideo(): Observable<boolean> {
    return this._hideVideo;
  }
  get videoHeight(): Observable<number | null> {
    return this._videoHeight;
  }
  get fadeIn(): Observable<boolean> {
    return this._fadeIn;
  }
  get currentTabType(): Observable<string | null> {
    return this._currentTabType;
  }
  get currentTabPage(): Observable<number> {
    return this._currentTabPage;
  }
  get currentLessonNotes(): Observable<string | null | undefined> {
    return this._currentLessonNotes;
  }

  /**
   * Each read returns a new function bound to this bloc. A value sent through it skips the record,
   * so code that reads the record later still finds the old one; use the matching update where
   * both must agree.
   */
  get changeCurrentScene() {
    return this.sink(this._currentScene);
  }
  get changeVideoPosition() {
    return this.sink(this._videoPosition);
  }
  get changeVideoDuration() {
    return this.sink(this._videoDuration);
  }
  get changeLessonProgress() {
    return this.sink(this._lessonProgress);
  }
  get changeSceneMarkers() {
    return this.sink(this._sceneMarkers);
  }
  get changeChangeLock() {
    return this.sink(this._changeLock);
  }
  get changeHideVideo() {
    return this.sink(this._hideVideo);
  }
  get changeVideoHeight() {
    return this.sink(this._videoHeight);
  }
  get changeFadeIn() {
    return this.sink(this._fadeIn);
  }
  get changeCurrentTabType() {
    return this.sink(this._currentTabType);
  }
  get changeCurrentTabPage() {
    return this.sink(this._currentTabPage);
  }
  get changeCurrentLessonNotes() {
    return this.sink(this._currentLessonNotes);
  }

  /**
   * Scene numbers start at 1 while the arrays start at 0: after an update to scene 3, its data is
   * found at index 2.
   */
  updateCurrentScene(scene: number, lessonId: number): void {
    this.write(lessonId, (s) => (s.currentScene = scene));
    this.push(this._currentScene, scene);
  }

  /** Pushes the progress element of `scene` (1-based); the record is already up to date. */
  updateLessonProgress(scene: number, lessonId: number): void {
    // Null when the bloc is closed or the lesson has no record; nothing is pushed then, not even
    // the fallback 0.
    const state = this.record(lessonId);
    // Scene 2 reads index 1. A scene without an entry, such as one past the end of the list, is
    // pushed as 0.
    if (state) this.push(this._lessonProgress, state.progressInfo[scene - 1] ?? 0);
  }

  /** Pushes the bookmarks of `scene` (1-based) as the record holds them. */
  updateSceneMarkers(scene: number, lessonId: number): void {
    const state = this.record(lessonId);
    // Pushes the array itself, not a copy, so subscribers share it with the record. A scene
    // outside the list pushes undefined rather than an empty array.
    if (state) this.push(this._sceneMarkers, state.sceneInfo[scene - 1]?.markers);
  }

  updateChangeLock(locked: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.changeLock = locked));
    this.push(this._changeLock, locked);
  }

  /**
   * Writes the same record field as the method of this name in `ContentBloc`, but notifies only
   * this bloc's subscribers.
   */
  updateHideVideo(hidden: boolean, lessonId: number): void {
    this.write(lessonId, (s) => (s.hideVideo = hidden));
    this.push(this._hideVideo, hidden);
  }

  /**
   * The height goes to the stream alone; no record field is written, which is why the lesson id is
   * unused.
   */
  updateVideoHeight(height: number | null, _lessonId: number): void {
    this.push(this._videoHeight, height);
  }

  updateFadeIn(fadeIn: boolean, lessonId: number): void {
    // The push comes before the write here, so a subscriber called during it still reads the
    // previous `fadeIn` from the record.
    this.push(this._fadeIn, fadeIn);
    this.write(lessonId, (s) => (s.fadeIn = fadeIn));
  }

  /**
   * Type and page are updated independently: changing the type does not reset `currentTabPage`.
   */
  updateCurrentTabType(type: string | null, lessonId: number): void {
    this.write(lessonId, (s) => (s.currentTabType = type));
    this.push(this._currentTabType, type);
  }

  updateCurrentTabPage(page: number, lessonId: number): void {
    this.write(lessonId, (s) => (s.currentTabPage = page));
    this.push(this._currentTabPage, page);
  }

  /** Writes the note into the lesson record (`notes`) and pushes it. */
  updateCurrentLessonNotes(notes: string | null | undefined, lessonId: number): void {
    // Changes the nested `lessonInfo` object in place, so other holders of that object see the new
    // note too.
    this.write(lessonId, (s) => (s.lessonInfo.notes = notes));
    this.push(this._currentLessonNotes, notes);
  }

  dispose(): void {
    // A repeated call returns here, so the closing steps run once.
    if (this.isClosed) return;
    // Closed first, so that nothing can be pushed while the subjects complete one by one.
    this.close();
    for (const subject of this.subjects()) subject.complete();
  }

  /**
   * Lists the streams that `dispose` has to complete. A new stream belongs here too, otherwise its
   * subscribers are left without a completion.
   */
  private subjects(): { complete(): void }[] {
    return [
      this._currentScene,
      this._videoPosition,
      this._videoDuration,
      this._lessonProgress,
      this._sceneMarkers,
      this._changeLock,
      this._hideVideo,
      this._videoHeight,
      this._fadeIn,
      this._currentTabType,
      this._currentTabPage,
      this._currentLessonNotes,
    ];
  }

  /**
   * Wraps `push` rather than exposing `next`, so a sink kept by a caller beyond the bloc's life
   * does nothing instead of sending.
   */
  private sink<T>(subject: ReplaySubject<T>): (value: T) => void {
    return (value) => this.push(subject, value);
  }

  private push<T>(subject: ReplaySubject<T>, value: T): void {
    if (!this.isClosed) subject.next(value);
  }

  /**
   * The shared lookup for reading and writing. It tests this bloc's own closed flag first, because
   * a reopened lesson can have a new record under the same id, which an old bloc must not change.
   */
  private record(lessonId: number): LessonStateData | null {
    if (this.isClosed) return null;
    return Lesson.lessonStateMap?.get(lessonId) ?? null;
  }

  /**
   * Skips the change when there is no record to apply it to, without telling the caller; the push
   * that follows in the updates is not affected by a missing record.
   */
  private write(lessonId: number, change: (state: LessonStateData) => void): void {
    const state = this.record(lessonId);
    if (state) change(state);
  }
}
