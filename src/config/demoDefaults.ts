// The demo service's own values: the build uses them for every setting left unset, and the
// demo service uses them unless told otherwise. They guard nothing but a local stand-in.
// The service's token signing key is not among them: it stays with the service.
export const demoDefaults = {
  port: 8787,
  apiRequestToken: '311a975c70ebf810ce2e7b6bc889c1e5ae034da8',
  apiUsername: 'nG7jmIrlLTM',
  apiPassword: 'AXkSxwmq1l3NFDgy2OD3HLDWUyaeujih',
  membershipPath: 'quorvel_membership/api/',
  instructorImagePath: 'media/instructors/',
  passwordResetPath: 'password-reset',
  websiteDomain: 'quorvel.example',
  trialOfferCode: 'TRIAL14',
  trialCouponCode: 'WELCOME',
  guitarProAndroidStoreUrl: 'https://play.google.com/store/apps/details?id=com.arobasmusic.guitarpro',
  guitarProIosStoreUrl: 'https://apps.apple.com/app/guitar-pro/id1099185596',
} as const;
