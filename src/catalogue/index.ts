// What other features may use of the catalogue.

// Who may open which lesson: the rule and the viewer's lists it reads (product codes from the
// service, purchased lesson ids from the local database).
export { checkAuthorization, type LessonAccess } from './series/checkAuthorization';
export { loadAccessLists, requestAccessLists, NO_ACCESS, type AccessLists } from './series/accessLists';
