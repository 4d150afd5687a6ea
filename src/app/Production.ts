import { Env } from '../config/Env';

/** The one environment the app ships with; its settings come from the build. */
export class Production extends Env {}
