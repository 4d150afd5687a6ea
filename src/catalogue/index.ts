// What the app hands on from the catalogue.

// The viewer's access lists: product codes from the service, purchased lesson ids from the
// local database (the lesson page gets them from the app).
export { requestAccessLists } from './series/accessLists';
