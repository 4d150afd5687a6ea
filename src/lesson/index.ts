// What other features may use of the lesson page. Kept small: the page's code loads on demand.
export { lessonRoutePath } from './navigation/lessonRoutePath';
