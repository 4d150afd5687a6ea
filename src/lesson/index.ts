// What other features may use of the lesson page. Kept small: the page's code loads on demand.
export { lessonRoutePath } from './navigation/lessonRoutePath';
export { AccessListsContext } from './navigation/AccessListsContext';
// The app makes one `LessonPages` (the open lessons' records and the prefetch) and hands it
// to the lesson pages, the route table and the screens that open a lesson.
export { LessonPages } from './page/LessonPages';
export { LessonPagesContext } from './page/LessonPagesContext';
export { LessonOfflineContext, type LessonOffline } from './state/LessonOfflineContext';
export { startProgressOutbox } from './progress/startProgressOutbox';
export { progressReportsTaken } from './progress/progressReports';
