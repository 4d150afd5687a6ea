import { demoDefaults } from '../src/config/demoDefaults';

/** The service's secrets and codes: the same variables the app build reads, same defaults. */
export interface DemoSettings {
  apiRequestToken: string;
  apiUsername: string;
  apiPassword: string;
  jwtSecret: string;
  trialOfferCode: string;
  trialCouponCode: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const get = (name: string) => env[`QUORVEL_${name}`] || undefined;
  return {
    apiRequestToken: get('API_REQUEST_TOKEN') ?? demoDefaults.apiRequestToken,
    apiUsername: get('API_USERNAME') ?? demoDefaults.apiUsername,
    apiPassword: get('API_PASSWORD') ?? demoDefaults.apiPassword,
    jwtSecret: get('JWT_SECRET') ?? demoDefaults.jwtSecret,
    trialOfferCode: get('TRIAL_OFFER_CODE') ?? demoDefaults.trialOfferCode,
    trialCouponCode: get('TRIAL_COUPON_CODE') ?? demoDefaults.trialCouponCode,
  };
}
