import type { ApiClient } from '../api/ApiClient';
import { Subject, filter, firstValueFrom, type Observable } from 'rxjs';
import { Bloc, type BlocObserver } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { requestAnonymousToken } from './requestAnonymousToken';
import type { LogoutTasks } from './LogoutTasks';
import type { UserManager } from './UserManager';
import { getToken, loginStored, saveLogout, tokenClaims, validateToken } from './session';

/** How long a login shows as loading before the login screen closes. */
export const LOGIN_CLOSE_PAUSE_MS = 1000;

export abstract class AuthenticationEvent extends ValueRecord {}
export class AppStarted extends AuthenticationEvent {}
export class LoggedOut extends AuthenticationEvent {}
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }

  // The session token never reaches a log line.
  protected override printedFields(): [string, unknown][] {
    return [['token', '***']];
  }
}

/** The service answered 401 to a request sent with `token`. */
export class SessionRefused extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }

  protected override printedFields(): [string, unknown][] {
    return [['token', '***']];
  }
}

/** No token could be had earlier; someone needs one now: ask for the visitor's token again. */
export class VisitorTokenWanted extends AuthenticationEvent {}

export abstract class AuthenticationState extends ValueRecord {}
export class AuthenticationUninitialized extends AuthenticationState {}
export class AuthenticationLoading extends AuthenticationState {}
export class AuthenticationAuthenticated extends AuthenticationState {}
export class AuthenticationUnauthenticated extends AuthenticationState {}
export class AuthenticationAnonymous extends AuthenticationState {}
export class AuthenticationError extends AuthenticationState {}

function isSettled(state: AuthenticationState): boolean {
  return (
    state instanceof AuthenticationAuthenticated ||
    state instanceof AuthenticationAnonymous ||
    state instanceof AuthenticationError
  );
}

/** What the machine is handed by the app. */
export interface AuthenticationDeps {
  /** Asks the service for the visitor's token. */
  api: ApiClient;
  /** Hears who the app runs for. */
  user?: Pick<UserManager, 'broadcastLastUser' | 'broadcastAnonymous'>;
  /** Run on "Logout" before the stored login is erased. */
  beforeLogout?: Pick<LogoutTasks, 'run'>;
  /**
   * Closes the page on top of the welcome screen after a login (the login page); a page
   * opened straight from its address has no welcome screen below yet, and the router goes home.
   */
  navigateHome?: () => void;
  /** Watches the machine (tests); the default reports errors. */
  observer?: BlocObserver;
}

/** Decides whether the app runs for a member, for the visitor, or could get no token. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly ended = new Subject<void>();
  private renewal: Promise<void> | null = null;

  constructor(private readonly deps: AuthenticationDeps) {
    super(new AuthenticationUninitialized(), deps.observer);
  }

  /** Fires when the service refused a member's session and the app fell back to a visitor. */
  get sessionEnded(): Observable<void> {
    return this.ended.asObservable();
  }

  /**
   * Resolves once the app knows who it runs for: the machine is in Authenticated, Anonymous or
   * Error. It also resolves when the machine has nothing left to handle without reaching one of
   * those (an error stopped `AppStarted`), so nobody waits forever.
   */
  async settled(): Promise<void> {
    // Without a token every request would be refused: whoever asks now gets a new attempt first.
    if (this.state instanceof AuthenticationError) return this.retryVisitorToken();
    if (isSettled(this.state)) return;
    const reached = firstValueFrom(this.stream.pipe(filter(isSettled))).then(
      () => undefined,
      () => undefined, // the machine was closed
    );
    await Promise.race([reached, this.idle]);
  }

  /**
   * While no token could be had (a start or logout without network), asks the service for the
   * visitor's token again; otherwise does nothing. One request at a time: callers that come
   * while it is under way share it. Resolves once it has succeeded or failed.
   */
  retryVisitorToken(): Promise<void> {
    if (!(this.state instanceof AuthenticationError)) return Promise.resolve();
    this.renewal ??= this.add(new VisitorTokenWanted()).then(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      if (await validateToken(false)) {
        yield new AuthenticationAuthenticated();
        await this.deps.user?.broadcastLastUser();
        return;
      }
      yield new AuthenticationLoading();
      await saveLogout(this.deps.user);
      yield* this.becomeAnonymous();
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      // The token was stored with the login answer; the login screen shows its progress a moment.
      await new Promise((resolve) => setTimeout(resolve, LOGIN_CLOSE_PAUSE_MS));
      yield new AuthenticationAuthenticated();
      await this.deps.user?.broadcastLastUser();
      this.deps.navigateHome?.();
    } else if (event instanceof LoggedOut) {
      // Still logged in: what the member has not sent yet goes out with the member's token.
      await this.deps.beforeLogout?.run();
      yield new AuthenticationLoading();
      await saveLogout(this.deps.user);
      yield* this.becomeAnonymous();
    } else if (event instanceof SessionRefused) {
      yield* this.renewRefused(event.token);
    } else if (event instanceof VisitorTokenWanted) {
      // A login or logout queued before it may have settled things meanwhile.
      if (!(this.state instanceof AuthenticationError)) return;
      await requestAnonymousToken(this.deps.api);
      if (await validateToken(true)) {
        await loginStored();
        yield new AuthenticationAnonymous();
        this.deps.user?.broadcastAnonymous();
      }
    }
  }

  /**
   * Events run one at a time, so refusals that arrive together are handled in turn: the first
   * replaces the token, and every later one names a token that is no longer stored and is
   * ignored. A member's refused session ends: logout to a visitor (what the member has not
   * sent stays on the device under the member's id; sending it now would only be refused
   * too), then the notice. A visitor's refused token is just replaced.
   */
  private async *renewRefused(token: string): AsyncGenerator<AuthenticationState> {
    const stored = await getToken();
    if (stored !== token) return;
    if (tokenClaims(token)?.status === 'ANONYMOUS') {
      await requestAnonymousToken(this.deps.api);
      if (!(await validateToken(true))) yield new AuthenticationError();
      else await loginStored();
      return;
    }
    yield new AuthenticationLoading();
    await saveLogout(this.deps.user);
    yield* this.becomeAnonymous();
    this.ended.next();
  }

  private async *becomeAnonymous(): AsyncGenerator<AuthenticationState> {
    yield new AuthenticationUnauthenticated();
    await requestAnonymousToken(this.deps.api);
    if (await validateToken(true)) {
      // Whoever reads the stored login on hearing of the visitor finds the visitor's whole.
      await loginStored();
      yield new AuthenticationAnonymous();
      this.deps.user?.broadcastAnonymous();
    } else {
      yield new AuthenticationError();
    }
  }
}
