import type { Services } from '../../account';
import type { LessonInfoJson, SceneInfoJson, SeriesLessonJson, SuppInfoJson } from '../../api/schemas';
import {
  JamTrackPlayers,
  newNoteStore,
  newNotesEditing,
  type NoteSharing,
  type NotesEditing,
  type NoteStore,
} from '../../supplements';
import { Store, type Subscribable } from '../../core/Store';
import type { VideoController, VideoStatus } from '../../platform/video/VideoController';
import { isPlayingStatus } from './playbackStatus';
import type { ContentBloc, PanelName } from './ContentBloc';
import type { LessonBloc } from './LessonBloc';
import { newViewKey } from './viewKeys';
import type { SceneVideo } from './SceneVideo';


/** The app's services a lesson record's work uses. */
export type LessonServices = Pick<Services, 'api' | 'authentication'>;

/** The lesson record: empty until the lesson answer has been applied. */
export type LessonInfo = Partial<LessonInfoJson> & Record<string, unknown>;

/** One element per scene: 0 while nothing is watched, else the watched whole seconds from 0. */
export type SceneProgress = 0 | number[];

/**
 * The state of one open lesson page. The lesson's data lives here and is written by the page's
 * loading and by playback, which call `publish` after a change; the values its two holders own
 * are read through here but written only through the holders, so the record and the views
 * never disagree. Views reach the record through the page's context, never by lesson id.
 */
export class LessonStateData implements Subscribable {
  lessonInfo!: LessonInfo;
  sceneInfo!: SceneInfoJson[];
  suppInfo!: SuppInfoJson[];
  progressInfo!: SceneProgress[];
  lessonList!: SeriesLessonJson[];
  startScene!: number;
  startSecond!: number;
  controllers!: VideoController[];
  videoManagers!: SceneVideo[];
  firstVideoLoad!: boolean;
  resumeVideoPlayback!: boolean;
  /** The member's note: the one owner of its text and id while the page is open. */
  note!: NoteStore;
  /** Whether the note field has the focus and where its cursor stands, kept across rebuilds. */
  notesEditing!: Store<NotesEditing>;
  notesKey!: string;
  jamTracksKey!: string;
  /** Keeps the note in step with this lesson's page in other tabs while the page is open. */
  notesTabs: NoteSharing | null = null;
  /** The backing tracks, held here rather than by a layout: they play on while the device turns. */
  readonly jamTracks = new JamTrackPlayers();
  private readonly data = new Store({});

  constructor(
    readonly lessonId: number,
    readonly lessonBloc: LessonBloc,
    readonly contentBloc: ContentBloc,
    /** What the lesson's work needs of the app: the service client and who the app runs for. */
    readonly services: LessonServices,
  ) {
    this.init();
  }

  /** Every member of the record's own data back to its initial value. */
  init(): void {
    this.lessonInfo = {};
    this.sceneInfo = [];
    this.suppInfo = [];
    this.progressInfo = [];
    this.lessonList = [];
    this.startScene = 0;
    this.startSecond = 0;
    this.controllers = [];
    this.videoManagers = [];
    this.firstVideoLoad = true;
    this.resumeVideoPlayback = false;
    this.note = newNoteStore();
    this.notesEditing = newNotesEditing();
    this.notesKey = newViewKey('notes');
    this.jamTracksKey = newViewKey('jamTracks');
  }

  /** Whether the page is still open: once its holders are closed, nothing may write or start. */
  get isOpen(): boolean {
    return !this.lessonBloc.isClosed;
  }

  /** Tells the views that the record's own data has changed. */
  publish(): void {
    this.data.tell();
  }

  /**
   * Every change of the page: the record's data, the holders' values and their states (the note
   * field watches the note itself).
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    const stops = [
      this.data.subscribe(listener),
      this.lessonBloc.values.subscribe(listener),
      this.contentBloc.values.subscribe(listener),
    ];
    const states = [this.lessonBloc.changes.subscribe(listener), this.contentBloc.changes.subscribe(listener)];
    return () => {
      stops.forEach((stop) => stop());
      states.forEach((sub) => sub.unsubscribe());
    };
  };

  // The values owned by the holders, read here for the code that reads the record.
  get currentScene(): number {
    return this.lessonBloc.values.value.currentScene;
  }
  get changeLock(): boolean {
    return this.lessonBloc.values.value.changeLock;
  }
  get fadeIn(): boolean {
    return this.lessonBloc.values.value.fadeIn;
  }
  get currentTabType(): string | null {
    return this.lessonBloc.values.value.currentTabType;
  }
  get currentTabPage(): number {
    return this.lessonBloc.values.value.currentTabPage;
  }
  get hideVideo(): boolean {
    return this.contentBloc.values.value.hideVideo;
  }
  /** Where the current scene's video stands: the one status every view of playback reads. */
  get playbackStatus(): VideoStatus {
    return this.lessonBloc.values.value.playbackStatus;
  }
  /** Whether the current scene plays (or is about to, waiting for data). */
  get videoPlaying(): boolean {
    return isPlayingStatus(this.playbackStatus);
  }
  get fullscreenVideo(): boolean {
    return this.contentBloc.values.value.fullscreenVideo;
  }
  get visibilityStatus(): boolean {
    return this.contentBloc.values.value.visibilityStatus;
  }
  get hideAppBar(): boolean {
    return this.contentBloc.values.value.hideAppBar;
  }
  get hideTabMenu(): boolean {
    return this.contentBloc.values.value.hideTabMenu;
  }
  get buttonSelection(): PanelName {
    return this.contentBloc.buttonSelection;
  }

  /** The current scene's video manager, once the videos have been prepared. */
  get currentManager(): SceneVideo | undefined {
    return this.videoManagers[this.currentScene - 1];
  }
}
