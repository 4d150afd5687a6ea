import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OrientationContext, type Orientation } from '../../core/ui/OrientationContext';
import { LessonContext } from '../page/LessonContext';
import type { LessonStateData } from '../page/LessonStateData';

/** Renders lesson views inside the page's context, as the lesson page provides it. */
export function renderInLesson(
  state: LessonStateData,
  ui: ReactNode,
  { orientation = 'portrait' }: { orientation?: Orientation } = {},
) {
  return render(
    <OrientationContext.Provider value={orientation}>
      <LessonContext.Provider value={state}>{ui}</LessonContext.Provider>
    </OrientationContext.Provider>,
  );
}
