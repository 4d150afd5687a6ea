import { render } from '@testing-library/react';
import { ServicesContext, type Services } from '../../account';
import { testServices } from '../../test/testServices';
import type { ReactNode } from 'react';
import { OrientationContext, type Orientation } from '../../core/ui/OrientationContext';
import { LessonContext } from '../state/LessonContext';
import type { LessonStateData } from '../state/LessonStateData';

/** Renders lesson views inside the page's context, as the lesson page provides it. */
export function renderInLesson(
  state: LessonStateData,
  ui: ReactNode,
  {
    orientation = 'portrait',
    services = testServices({ api: state.services.api, authentication: state.services.authentication }),
  }: { orientation?: Orientation; services?: Services } = {},
) {
  // As a wrapper, so that a rerender keeps the page's contexts.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesContext.Provider value={services}>
      <OrientationContext.Provider value={orientation}>
        <LessonContext.Provider value={state}>{children}</LessonContext.Provider>
      </OrientationContext.Provider>
    </ServicesContext.Provider>
  );
  return render(ui, { wrapper });
}
