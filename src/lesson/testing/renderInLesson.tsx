import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LessonContext } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';

/** Renders lesson views inside the page's context, as the lesson page provides it. */
export function renderInLesson(state: LessonStateData, ui: ReactNode) {
  return render(<LessonContext.Provider value={state}>{ui}</LessonContext.Provider>);
}
