import { BlocObserver } from '../core/Bloc';

/** The app's state-machine observer: the base's default handling, nothing more. */
export class SimpleBlocDelegate extends BlocObserver {}
