/*
 * Holds the mutable state of one open lesson as a plain record. The constructor passes the page's
 * two stream holders to init, which assigns each field, and this is why the fields can be declared
 * without initial values. Assigning a field redraws nothing by itself: views learn of changes
 * through the streams of the two holders and then read the record again.
 */
import type { LessonInfoJson, SceneInfoJson, SeriesLessonJson, SuppInfoJson } from '../api/schemas';
import type { VideoController } from '../platform/video/VideoController';
import type { ContentBloc } from './ContentBloc';
import type { LessonBloc } from './LessonBloc';
import { FocusNode, NotesController, newViewKey, type TextSelection } from './notesEditing';
import type { VideoManager } from './VideoManager';

/** The lesson record: empty until the lesson answer has been applied. */
export type LessonInfo = Partial<LessonInfoJson> & Record<string, unknown>;

/** One element per scene: 0 while nothing is watched, else the watched whole seconds from 0. */
export type SceneProgress = 0 | number[];

/** The state of one open lesson, shared by every view of its page. */
export class LessonStateData {
  lessonInfo!: LessonInfo;
  sceneInfo!: SceneInfoJson[];
  suppInfo!: SuppInfoJson[];
  /**
   * Runs parallel to sceneInfo: the same index, from 0, picks a scene and its watched seconds.
   */
  progressInfo!: SceneProgress[];
  lessonList!: SeriesLessonJson[];
  startScene!: number;
  startSecond!: number;
  /**
   * Counts from 1, unlike the lists: scene 3 has its manager at videoManagers[2].
   */
  currentScene!: number;
  controllers!: VideoController[];
  /**
   * Empty until the player has been prepared, and it stays so for a lesson without scenes, so
   * readers must expect undefined.
   */
  videoManagers!: VideoManager[];
  firstVideoLoad!: boolean;
  changeLock!: boolean;
  videoPlaying!: boolean;
  hideVideo!: boolean;
  resumeVideoPlayback!: boolean;
  fadeIn!: boolean;
  fullscreenVideo!: boolean;
  visibilityStatus!: boolean;
  hideAppBar!: boolean;
  hideTabMenu!: boolean;
  buttonSelection!: string;
  currentTabType!: string | null;
  currentTabPage!: number;
  notesController!: NotesController;
  notesFocus!: FocusNode;
  notesTextSelection!: TextSelection | null;
  notesKey!: string;
  jamTracksKey!: string;
  lessonBloc!: LessonBloc;
  contentBloc!: ContentBloc;

  constructor(lessonBloc: LessonBloc, contentBloc: ContentBloc) {
    this.init(lessonBloc, contentBloc);
  }

  /** Every member back to its initial value, with the page's two stream holders. */
  init(lessonBloc: LessonBloc, contentBloc: ContentBloc): void {
    this.lessonInfo = {};
    this.sceneInfo = [];
    this.suppInfo = [];
    this.progressInfo = [];
    this.lessonList = [];
    this.startScene = 0;
    this.startSecond = 0;
    this.currentScene = 1;
    // Replacing the lists releases nothing; the page session releases the controllers and disposes
    // the notes focus when it closes.
    this.controllers = [];
    this.videoManagers = [];
    this.firstVideoLoad = true;
    this.changeLock = false;
    this.videoPlaying = false;
    this.hideVideo = false;
    this.resumeVideoPlayback = false;
    this.fadeIn = false;
    this.fullscreenVideo = false;
    this.visibilityStatus = false;
    this.hideAppBar = false;
    this.hideTabMenu = false;
    this.buttonSelection = 'About';
    this.currentTabType = null;
    this.currentTabPage = 0;
    this.notesController = new NotesController();
    this.notesFocus = new FocusNode();
    this.notesTextSelection = null;
    // The notes panel uses this as its React key, so a different value makes React build that
    // panel anew.
    this.notesKey = newViewKey('notes');
    this.jamTracksKey = newViewKey('jamTracks');
    this.lessonBloc = lessonBloc;
    this.contentBloc = contentBloc;
  }
}
