import { Capacitor } from '@capacitor/core';
import { demoDefaults } from './demoDefaults';
import { originOf, parseOrigins } from './origins';

/** Where the build-time settings come from; tests may hand in their own. */
export interface EnvSource {
  [key: string]: string | undefined;
}

/**
 * The build's settings, each named on its own: the bundler compiles in only the variables
 * named here, so no other QUORVEL_ variable of the build's environment (the service's signing
 * key, say) can reach the app.
 */
const buildSettings: EnvSource = {
  QUORVEL_API_BASE_URL: import.meta.env.QUORVEL_API_BASE_URL,
  QUORVEL_MEMBERSHIP_API_BASE_URL: import.meta.env.QUORVEL_MEMBERSHIP_API_BASE_URL,
  QUORVEL_API_REQUEST_TOKEN: import.meta.env.QUORVEL_API_REQUEST_TOKEN,
  QUORVEL_API_USERNAME: import.meta.env.QUORVEL_API_USERNAME,
  QUORVEL_API_PASSWORD: import.meta.env.QUORVEL_API_PASSWORD,
  QUORVEL_INSTRUCTOR_IMAGE_BASE_URL: import.meta.env.QUORVEL_INSTRUCTOR_IMAGE_BASE_URL,
  QUORVEL_PASSWORD_RESET_URL: import.meta.env.QUORVEL_PASSWORD_RESET_URL,
  QUORVEL_WEBSITE_URL: import.meta.env.QUORVEL_WEBSITE_URL,
  QUORVEL_WEBSITE_DOMAIN: import.meta.env.QUORVEL_WEBSITE_DOMAIN,
  QUORVEL_GUITAR_PRO_ANDROID_STORE_URL: import.meta.env.QUORVEL_GUITAR_PRO_ANDROID_STORE_URL,
  QUORVEL_GUITAR_PRO_IOS_STORE_URL: import.meta.env.QUORVEL_GUITAR_PRO_IOS_STORE_URL,
  QUORVEL_TRIAL_OFFER_CODE: import.meta.env.QUORVEL_TRIAL_OFFER_CODE,
  QUORVEL_TRIAL_COUPON_CODE: import.meta.env.QUORVEL_TRIAL_COUPON_CODE,
  QUORVEL_MEDIA_ORIGINS: import.meta.env.QUORVEL_MEDIA_ORIGINS,
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

// Unset, the web build talks to the demo service that served it; a native shell has no
// such origin, so it falls back to the demo service's usual address.
function defaultOrigin(): string {
  const origin = globalThis.location?.origin;
  if (!Capacitor.isNativePlatform() && origin && /^https?:/.test(origin)) return `${origin}/`;
  return `http://127.0.0.1:${demoDefaults.port}/`;
}

/**
 * The deployment settings. The app makes one at start-up and hands it down with its services;
 * nothing reads the build's settings any other way.
 */
export class Env {
  readonly apiBaseUrl: string;
  readonly quorsysBaseUrl: string;
  readonly apiRequestToken: string;
  readonly apiUsername: string;
  readonly apiPassword: string;
  readonly environmentName: string = 'Production';
  /** Milliseconds between authorizations refreshes. */
  readonly tokenRefreshInterval: number = 900_000;
  readonly databaseName: string = 'quorvel.production.db';
  readonly databaseVersion: number = 1;
  readonly instructorImageBaseUrl: string;
  readonly passwordResetUrl: string;
  readonly websiteUrl: string;
  readonly websiteDomain: string;
  readonly guitarProAndroidStoreUrl: string;
  readonly guitarProIosStoreUrl: string;
  readonly trialOfferCode: string;
  readonly trialCouponCode: string;
  /**
   * The origins (scheme, host, port) the session token may be sent to in a media URL: the
   * API's own and those of `QUORVEL_MEDIA_ORIGINS`.
   */
  readonly tokenOrigins: readonly string[];

  constructor(source: EnvSource = buildSettings) {
    const get = (name: string) => (source[`QUORVEL_${name}`] || undefined) as string | undefined;
    const origin = defaultOrigin();
    this.apiBaseUrl = withSlash(get('API_BASE_URL') ?? origin);
    this.quorsysBaseUrl = withSlash(get('MEMBERSHIP_API_BASE_URL') ?? origin + demoDefaults.membershipPath);
    this.apiRequestToken = get('API_REQUEST_TOKEN') ?? demoDefaults.apiRequestToken;
    this.apiUsername = get('API_USERNAME') ?? demoDefaults.apiUsername;
    this.apiPassword = get('API_PASSWORD') ?? demoDefaults.apiPassword;
    this.instructorImageBaseUrl = withSlash(
      get('INSTRUCTOR_IMAGE_BASE_URL') ?? origin + demoDefaults.instructorImagePath,
    );
    this.passwordResetUrl = get('PASSWORD_RESET_URL') ?? origin + demoDefaults.passwordResetPath;
    this.websiteUrl = get('WEBSITE_URL') ?? origin;
    this.websiteDomain = get('WEBSITE_DOMAIN') ?? demoDefaults.websiteDomain;
    this.guitarProAndroidStoreUrl = get('GUITAR_PRO_ANDROID_STORE_URL') ?? demoDefaults.guitarProAndroidStoreUrl;
    this.guitarProIosStoreUrl = get('GUITAR_PRO_IOS_STORE_URL') ?? demoDefaults.guitarProIosStoreUrl;
    this.trialOfferCode = get('TRIAL_OFFER_CODE') ?? demoDefaults.trialOfferCode;
    this.trialCouponCode = get('TRIAL_COUPON_CODE') ?? demoDefaults.trialCouponCode;
    const apiOrigin = originOf(this.apiBaseUrl);
    this.tokenOrigins = Object.freeze([
      ...new Set([...(apiOrigin ? [apiOrigin] : []), ...parseOrigins(get('MEDIA_ORIGINS'))]),
    ]);
  }

  /** Secrets stay out of every printed form. */
  toString(): string {
    return `Env { environmentName: ${this.environmentName}, apiBaseUrl: ${this.apiBaseUrl} }`;
  }

  toJSON(): object {
    return { environmentName: this.environmentName, apiBaseUrl: this.apiBaseUrl };
  }
}
