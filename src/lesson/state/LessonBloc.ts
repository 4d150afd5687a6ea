import type { MarkerJson } from '../../api/schemas';
import { Bloc } from '../../core/Bloc';
import { ValueRecord } from '../../core/record';
import { Store } from '../../core/Store';
import type { VideoStatus } from '../../platform/video/VideoController';
import { NORMAL_SPEED } from '../../core/practiceSpeeds';
import { NO_LOOP, type LoopPoints } from './loopPoints';
import type { SceneProgress } from './LessonStateData';

export abstract class LessonEvent extends ValueRecord {}
export class LoadLesson extends LessonEvent {}
export class LessonHasLoaded extends LessonEvent {}
/** The lesson could not be read; `status` is the service's answer code, null when none came. */
export class LessonFailed extends LessonEvent {
  constructor(readonly status: number | null) {
    super();
  }
}

export abstract class LessonState extends ValueRecord {}
export class LessonInit extends LessonState {}
export class LessonLoading extends LessonState {}
export class LessonLoaded extends LessonState {}
export class LessonLoadFailed extends LessonState {
  constructor(readonly status: number | null) {
    super();
  }
}

/** The values the lesson holder owns; the record reads them from here. */
export interface LessonValues {
  currentScene: number;
  videoPosition: string | null;
  videoDuration: string | null;
  /** The playing scene's position in milliseconds, for views that follow it closer than a second. */
  videoPositionMs: number;
  /** Where the current scene's video stands, as its controller's events tell it. */
  playbackStatus: VideoStatus;
  lessonProgress: SceneProgress | null;
  sceneMarkers: MarkerJson[] | null | undefined;
  changeLock: boolean;
  videoHeight: number | null;
  fadeIn: boolean;
  currentTabType: string | null;
  currentTabPage: number;
  /** The practice speed of the lesson's videos. */
  playbackRate: number;
  /** Whether the picture is flipped left to right. */
  mirrored: boolean;
  /** The A–B loop of the current scene. */
  loop: LoopPoints;
  /** A short note for the member about a practice control (a refused loop); null when none. */
  practiceMessage: string | null;
  /** Whether the list of keyboard shortcuts is open. */
  shortcutsOpen: boolean;
  /** Whether the row of practice tools shows under the player's controls. */
  practiceShown: boolean;
}

/**
 * The lesson page's state (splash, loading, loaded, failed) and the lesson's values. Each
 * value has this holder as its only writer: `update…` and `change…` replace it and tell the
 * page's views. After `dispose`, updates are ignored.
 */
export class LessonBloc extends Bloc<LessonEvent, LessonState> {
  readonly values = new Store<LessonValues>({
    currentScene: 1,
    videoPosition: null,
    videoDuration: null,
    videoPositionMs: 0,
    playbackStatus: 'idle',
    lessonProgress: null,
    sceneMarkers: undefined,
    changeLock: false,
    videoHeight: null,
    fadeIn: false,
    currentTabType: null,
    currentTabPage: 0,
    playbackRate: NORMAL_SPEED,
    mirrored: false,
    loop: NO_LOOP,
    practiceMessage: null,
    shortcutsOpen: false,
    practiceShown: false,
  });

  constructor() {
    super(new LessonInit());
  }

  protected async *mapEventToState(event: LessonEvent): AsyncGenerator<LessonState> {
    if (event instanceof LoadLesson) yield new LessonLoading();
    else if (event instanceof LessonHasLoaded) yield new LessonLoaded();
    else if (event instanceof LessonFailed) yield new LessonLoadFailed(event.status);
  }

  /** The position and duration texts of the playing scene ("00:00" form). */
  changeVideoPosition(text: string, positionMs = this.values.value.videoPositionMs): void {
    this.values.set({ videoPosition: text, videoPositionMs: positionMs });
  }
  changeVideoDuration(text: string): void {
    this.values.set({ videoDuration: text });
  }
  /** Written only from the current scene's controller (see `publishSceneStatus`). */
  changePlaybackStatus(status: VideoStatus): void {
    this.values.set({ playbackStatus: status });
  }

  updateCurrentScene(scene: number): void {
    this.values.set({ currentScene: scene });
  }
  /** Publishes the progress element of a scene (1-based) as the record holds it. */
  updateLessonProgress(element: SceneProgress): void {
    this.values.set({ lessonProgress: element });
  }
  /** Publishes the bookmarks of a scene as the record holds them. */
  updateSceneMarkers(markers: MarkerJson[] | null | undefined): void {
    this.values.set({ sceneMarkers: markers });
  }
  updateChangeLock(locked: boolean): void {
    this.values.set({ changeLock: locked });
  }
  updateVideoHeight(height: number | null): void {
    this.values.set({ videoHeight: height });
  }
  updateFadeIn(fadeIn: boolean): void {
    this.values.set({ fadeIn });
  }
  updateCurrentTabType(type: string | null): void {
    this.values.set({ currentTabType: type });
  }
  updateCurrentTabPage(page: number): void {
    this.values.set({ currentTabPage: page });
  }

  updatePlaybackRate(rate: number): void {
    this.values.set({ playbackRate: rate });
  }
  updateMirrored(mirrored: boolean): void {
    this.values.set({ mirrored });
  }
  updateLoop(loop: LoopPoints): void {
    this.values.set({ loop });
  }
  updatePracticeMessage(message: string | null): void {
    this.values.set({ practiceMessage: message });
  }
  updateShortcutsOpen(open: boolean): void {
    this.values.set({ shortcutsOpen: open });
  }
  updatePracticeShown(shown: boolean): void {
    this.values.set({ practiceShown: shown });
  }

  dispose(): void {
    if (this.isClosed) return;
    this.close();
    this.values.close();
  }
}
