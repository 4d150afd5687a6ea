/**
 * First segments of the demo service's own paths (its API, the membership API, media and the
 * app's files, the test controls, the password-reset page): never an address of the app, so a
 * navigation to one is never answered with the app's index page.
 */
export const SERVICE_PATHS = [
  'v2',
  'quorvel_membership',
  'media',
  'assets',
  '__test__',
  'password-reset',
] as const;
