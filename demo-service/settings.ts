import { demoDefaults } from '../src/config/demoDefaults';
import { originOf, parseOrigins } from '../src/config/origins';

/**
 * The key that signs session tokens. It belongs to the service alone: the app's build never
 * reads it (the app cannot check signatures, it leaves that to the service).
 */
export const DEMO_JWT_SECRET = 'hNHLk6qEEsQlx6neBHvrAN9XNPm2W1h1';

/** The service's secrets, codes and origins, read at run time. */
export interface DemoSettings {
  apiRequestToken: string;
  apiUsername: string;
  apiPassword: string;
  jwtSecret: string;
  trialOfferCode: string;
  trialCouponCode: string;
  /** The origin links in answers are built from; unset, the address the service listens on. */
  publicOrigin?: string;
  /** Further origins of media, as the app's build is given them (its CSP names them). */
  mediaOrigins: string[];
  /** Further origins of our clients besides its own, the native shells and the dev server. */
  appOrigins: string[];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const get = (name: string) => env[`QUORVEL_${name}`] || undefined;
  const publicOrigin = env.DEMO_PUBLIC_ORIGIN ? originOf(env.DEMO_PUBLIC_ORIGIN) : null;
  if (env.DEMO_PUBLIC_ORIGIN && !publicOrigin) throw new Error('DEMO_PUBLIC_ORIGIN is not an http(s) origin');
  return {
    apiRequestToken: get('API_REQUEST_TOKEN') ?? demoDefaults.apiRequestToken,
    apiUsername: get('API_USERNAME') ?? demoDefaults.apiUsername,
    apiPassword: get('API_PASSWORD') ?? demoDefaults.apiPassword,
    jwtSecret: get('JWT_SECRET') ?? DEMO_JWT_SECRET,
    trialOfferCode: get('TRIAL_OFFER_CODE') ?? demoDefaults.trialOfferCode,
    trialCouponCode: get('TRIAL_COUPON_CODE') ?? demoDefaults.trialCouponCode,
    ...(publicOrigin ? { publicOrigin } : {}),
    mediaOrigins: parseOrigins(get('MEDIA_ORIGINS')),
    appOrigins: parseOrigins(env.DEMO_APP_ORIGINS),
  };
}
