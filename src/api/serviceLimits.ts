/**
 * What the service takes at most, in characters. The app's fields hold no more, so that the
 * service never refuses something typed in them.
 */
export const SERVICE_LIMITS = {
  username: 50,
  personName: 100,
  email: 254,
  password: 256,
  markerName: 100,
  note: 20_000,
  /** Active bookmarks of one member in one lesson. */
  markersPerLesson: 100,
} as const;
