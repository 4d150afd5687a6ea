// The welcome screen's three tab pages, with their lists, tiles and pull-to-refresh: one chunk
// that loads beside the screen's first frame (see WelcomePage).
export { FeaturedPage } from '../featured/FeaturedPage';
export { PhasePanel } from '../phases/PhasePanel';
export { ProgressPage } from '../progress/ProgressPage';
