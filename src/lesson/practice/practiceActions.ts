import { log } from '../../config/log';
import type { VideoController } from '../../platform/video/VideoController';
import type { LessonStateData } from '../state/LessonStateData';
import { changeScene } from '../playback/changeScene';
import { loadPracticePreferences, savePracticePreferences } from './practicePreferences';
import {
  LOOP_TOO_SHORT,
  NO_LOOP,
  NORMAL_SPEED,
  loopReturn,
  loopToNextBookmark,
  pressLoopEnd,
  pressLoopStart,
  skipTarget,
  stepSpeed,
  validSpeed,
  type LoopChange,
  type LoopPoints,
} from './practiceRules';

function values(state: LessonStateData) {
  return state.lessonBloc.values.value;
}

function remember(state: LessonStateData): void {
  const { playbackRate, mirrored } = values(state);
  savePracticePreferences({ playbackRate, mirrored }).catch((error: unknown) =>
    log(`The practice settings could not be stored: ${error instanceof Error ? error.name : 'error'}`),
  );
}

function applyRate(state: LessonStateData): void {
  const rate = values(state).playbackRate;
  for (const controller of state.controllers) controller.setPlaybackRate(rate);
}

/**
 * Takes the member's stored speed and mirror for the page, unless the member chose either
 * while they were being read.
 */
export async function restorePracticePreferences(state: LessonStateData): Promise<void> {
  const before = values(state);
  const stored = await loadPracticePreferences();
  const now = values(state);
  if (!state.isOpen || now.playbackRate !== before.playbackRate || now.mirrored !== before.mirrored) return;
  state.lessonBloc.updateMirrored(stored.mirrored);
  state.lessonBloc.updatePlaybackRate(stored.playbackRate);
  if (stored.playbackRate !== NORMAL_SPEED) applyRate(state);
}

/** Videos prepared after the speed was chosen play at it too. */
export function applyPracticeSpeed(state: LessonStateData): void {
  if (values(state).playbackRate !== NORMAL_SPEED) applyRate(state);
}

export function setPracticeSpeed(state: LessonStateData, rate: number): void {
  if (!state.isOpen) return;
  state.lessonBloc.updatePlaybackRate(validSpeed(rate));
  applyRate(state);
  remember(state);
}

export function stepPracticeSpeed(state: LessonStateData, direction: -1 | 1): void {
  setPracticeSpeed(state, stepSpeed(values(state).playbackRate, direction));
}

export function toggleMirror(state: LessonStateData): void {
  if (!state.isOpen) return;
  state.lessonBloc.updateMirrored(!values(state).mirrored);
  remember(state);
}

/** The video keeps a loop that has both points itself, frame by frame (see `keepInLoop`). */
function handLoopTo(controller: VideoController, loop: LoopPoints): void {
  const { startMs, endMs } = loop;
  controller.setLoop(startMs !== null && endMs !== null ? { startMs, endMs } : null);
}

/** The page's loop, and at once the playing scene's video's: a cleared loop stops right away. */
function changeLoop(state: LessonStateData, loop: LoopPoints): void {
  state.lessonBloc.updateLoop(loop);
  const controller = state.currentManager?.controller;
  if (controller) handLoopTo(controller, loop);
}

function applyLoopChange(state: LessonStateData, change: LoopChange): void {
  if ('refused' in change) {
    state.lessonBloc.updatePracticeMessage(change.refused);
    return;
  }
  changeLoop(state, change.loop);
}

/** "Loop start" or "Loop end" at the current scene's position. */
export function pressLoopPoint(state: LessonStateData, point: 'start' | 'end'): void {
  const manager = state.currentManager;
  if (!state.isOpen || !manager?.checkIfInitialized()) return;
  const { positionMs } = manager.controller.value;
  const loop = values(state).loop;
  applyLoopChange(state, point === 'start' ? pressLoopStart(loop, positionMs) : pressLoopEnd(loop, positionMs));
}

export function clearLoop(state: LessonStateData): void {
  if (state.isOpen) changeLoop(state, NO_LOOP);
}

/** Ten seconds back (`-1`) or forward (`+1`), within the current scene. */
export function skipWithinScene(state: LessonStateData, direction: -1 | 1, stepMs: number): void {
  const manager = state.currentManager;
  const durationMs = manager?.controller.value.durationMs;
  if (!state.isOpen || !manager || durationMs == null) return;
  manager.seekWithin(skipTarget(manager.controller.value.positionMs, direction * stepMs, durationMs));
}

/**
 * Loops from the bookmark at `seconds` of scene `sceneNum` to the scene's next bookmark (or its
 * end). Only in the current scene, whose length is known.
 */
export function loopFromBookmark(state: LessonStateData, sceneNum: number, seconds: number): void {
  if (!state.isOpen) return;
  if (sceneNum !== state.currentScene) {
    // Its own scene first; the loop follows once that scene's video is there.
    void changeScene(sceneNum, seconds, false, state).then(() => {
      const manager = state.videoManagers[sceneNum - 1];
      void manager?.initializationFuture?.then(() => {
        if (state.currentScene === sceneNum) loopFromBookmark(state, sceneNum, seconds);
      });
    });
    return;
  }
  const manager = state.currentManager;
  const durationMs = manager?.controller.value.durationMs;
  if (!manager || durationMs == null) return;
  const marks = (state.sceneInfo[sceneNum - 1]?.markers ?? []).map((m) => parseFloat(String(m.position)));
  const loop = loopToNextBookmark(seconds, marks, durationMs);
  if (!loop) {
    applyLoopChange(state, { refused: LOOP_TOO_SHORT });
    return;
  }
  changeLoop(state, loop);
  manager.seekWithin(loop.startMs ?? 0);
  manager.play();
}

/**
 * Run on each change of the playing scene's controller: playback that reached the loop's end
 * goes back to its start (also from the scene's very end, which would otherwise move on).
 * Says whether it did. The video itself goes back from the first frame it paints at the end,
 * before its listeners hear of it; this is the rule where it cannot, and at the scene's end.
 */
export function keepInLoop(controller: VideoController, state: LessonStateData): boolean {
  const value = controller.value;
  const { loop } = values(state);
  handLoopTo(controller, loop);
  if (value.durationMs === null) return false;
  const to = loopReturn(loop, value.positionMs);
  if (to === null) return false;
  const ended = value.status === 'ended';
  if (!value.isPlaying && !ended) return false;
  void controller.seekTo(to);
  if (ended) void controller.play();
  return true;
}
