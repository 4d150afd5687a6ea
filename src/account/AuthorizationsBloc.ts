import type { Observable, ReplaySubject } from 'rxjs';
import { requestProductAuthorizations, requestPurchases, type ApiClient, type ApiResult } from '../api';
import type { ProductAuthorizationsJson } from '../api/schemas/productAuthorizations';
import type { PurchasedLessonJson, PurchasedSeriesJson, PurchasesJson } from '../api/schemas/purchases';
import { Bloc, type BlocObserver } from '../core/Bloc';
import { ValueRecord } from '../core/record';
import { openPreferences } from '../platform/preferences';
import type { UserManager } from './UserManager';

export abstract class AuthorizationsEvent extends ValueRecord {}
/** Sent by the app's periodic timer and by "Update Your Lessons". */
export class AuthorizationsRefresh extends AuthorizationsEvent {}

export abstract class AuthorizationsState extends ValueRecord {}
export class AuthorizationsUninitialized extends AuthorizationsState {}
export class AuthorizationsRefreshing extends AuthorizationsState {}
export class AuthorizationsModified extends AuthorizationsState {}
export class AuthorizationsFresh extends AuthorizationsState {
  // Log readers have always seen this state under this name.
  override toString(): string {
    return 'FreshAuthorizations';
  }
}

/**
 * The local purchases database as the refresh needs it. The catalogue owns the tables; the app
 * hands the refresh this view of them, so the account never reaches into the catalogue.
 */
export interface PurchaseRecords {
  hasSeries(memberId: number, seriesId: number): Promise<boolean>;
  hasLesson(memberId: number, lessonId: number): Promise<boolean>;
  insertSeries(entry: PurchasedSeriesJson): Promise<void>;
  insertLesson(entry: PurchasedLessonJson): Promise<void>;
  /** The lesson ids of every stored purchase of the member, in the database's order. */
  purchasedLessonIds(memberId: number): Promise<number[]>;
}

/**
 * How one refresh ended, for the view that asked for it: `fresh` when both lists were read,
 * `failed` when a request failed, an answer was malformed or no member id is stored.
 */
export type RefreshOutcome = 'fresh' | 'failed';

export interface AuthorizationsDeps {
  /** Asks the service for the member's products and purchases. */
  api: ApiClient;
  /** Hears of changed product codes. */
  user?: Pick<UserManager, 'changeAuthorizations'>;
  /** Opens (once) the local purchases database. */
  records(): Promise<PurchaseRecords>;
  requestProductAuthorizations?: (memberId: number) => Promise<ApiResult<ProductAuthorizationsJson>>;
  requestPurchases?: (memberId: number) => Promise<ApiResult<PurchasesJson>>;
  /** Watches the machine (tests); the default reports errors. */
  observer?: BlocObserver;
}

/** Equal when the same texts occur the same number of times, in any order. */
export function sameMultiset(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const counts = new Map<string, number>();
  for (const x of a) counts.set(x, (counts.get(x) ?? 0) + 1);
  for (const x of b) {
    const left = counts.get(x);
    if (!left) return false;
    counts.set(x, left - 1);
  }
  return true;
}

const decimal = (text: string) => parseInt(text, 10);

/**
 * Brings the member's rights on this device up to date: the product codes (stored and
 * published when they changed) and the purchased series and lessons (added to the local
 * database when new), then publishes every purchased lesson id.
 */
export class AuthorizationsBloc extends Bloc<AuthorizationsEvent, AuthorizationsState> {
  private readonly outcomes = new WeakMap<AuthorizationsEvent, RefreshOutcome>();

  constructor(
    private readonly purchaseIDs$: ReplaySubject<number[]>,
    private readonly deps: AuthorizationsDeps,
  ) {
    super(new AuthorizationsUninitialized(), deps.observer);
  }

  /** The ids of every purchased lesson, published after each refresh that found some. */
  get purchaseIDs(): Observable<number[]> {
    return this.purchaseIDs$;
  }

  get updatePurchaseIDs() {
    return (ids: number[]) => this.purchaseIDs$.next(ids);
  }

  /** Runs one refresh (after any already queued) and tells how it ended. */
  async refresh(): Promise<RefreshOutcome> {
    const event = new AuthorizationsRefresh();
    await this.add(event);
    return this.outcomes.get(event) ?? 'failed';
  }

  protected async *mapEventToState(event: AuthorizationsEvent): AsyncGenerator<AuthorizationsState> {
    if (!(event instanceof AuthorizationsRefresh)) return;
    // An error (a malformed answer) ends the handling where it happened; the outcome stays failed.
    this.outcomes.set(event, 'failed');
    yield new AuthorizationsRefreshing();

    const prefs = await openPreferences();
    const memberId = prefs.getInt('LastMemberId');
    // No member id at all (no token could be had): nothing to ask, and no further state.
    if (memberId === null) return;
    if (memberId <= 0) {
      // The visitor owns nothing.
      this.outcomes.set(event, 'fresh');
      yield new AuthorizationsFresh();
      return;
    }

    const { api } = this.deps;
    const askProducts = this.deps.requestProductAuthorizations ?? ((id: number) => requestProductAuthorizations(api, id));
    const askPurchases = this.deps.requestPurchases ?? ((id: number) => requestPurchases(api, id));

    const productsResult = await askProducts(memberId);
    // A failed request leaves the stored codes as they are; an answer that cannot be read ends
    // the refresh here, as an error.
    if (!productsResult.ok && productsResult.failure.status === 200)
      throw new Error(productsResult.failure.message);
    const productsRead = productsResult.ok;
    if (productsResult.ok) {
      const products = productsResult.value;
      const stored = prefs.getStringList('LastAuthorizations');
      // An empty list on either side never replaces the other.
      if (products.length > 0 && stored && stored.length > 0 && !sameMultiset(products, stored)) {
        void prefs.setStringList('LastAuthorizations', products);
        this.deps.user?.changeAuthorizations(products);
        yield new AuthorizationsModified();
      }
    }

    const purchasesResult = await askPurchases(memberId);
    if (!purchasesResult.ok) {
      const { failure } = purchasesResult;
      // The whole list is checked before anything is stored, so a malformed answer writes nothing.
      if (failure.status === 200) throw new Error(failure.message);
      if (failure.cause === 'noResult') throw new Error('The purchases request gave no result');
      yield new AuthorizationsFresh();
      return;
    }
    const purchases = purchasesResult.value;
    const records = await this.deps.records();
    let added = false;
    for (const series of purchases) {
      if (!(await records.hasSeries(decimal(series.member_id), decimal(series.parent_id)))) {
        await records.insertSeries(series);
        added = true;
      }
      for (const lesson of series.lessons) {
        if (!(await records.hasLesson(decimal(lesson.member_id), decimal(lesson.entity_id)))) {
          await records.insertLesson(lesson);
          added = true;
        }
      }
    }
    if (added) yield new AuthorizationsModified();

    const ids = await records.purchasedLessonIds(memberId);
    if (ids.length > 0) this.updatePurchaseIDs(ids);
    if (productsRead) this.outcomes.set(event, 'fresh');
    yield new AuthorizationsFresh();
  }
}
