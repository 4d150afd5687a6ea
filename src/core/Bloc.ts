import { BehaviorSubject, type Observable } from 'rxjs';
import { skip } from 'rxjs/operators';
import { sameValue } from './record';
import type { Readable } from './Store';

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

/** Watches every machine; the default reports errors and stays quiet otherwise. */
export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(bloc: Bloc<unknown, unknown>, error: unknown): void {
    // Only the error's own text: events may carry secrets, so they are never printed here.
    const text = error instanceof Error ? error.message : String(error);
    console.error(`${bloc.constructor.name} error: ${text}`);
  }
}

const DEFAULT_OBSERVER = new BlocObserver();

/**
 * Event-to-state machine: events queue and are handled one at a time in arrival order;
 * a handler may emit several states; a state equal to the current one is not emitted;
 * an error ends that event's handling only.
 */
export abstract class Bloc<E, S> implements Readable<S> {
  private readonly subject: BehaviorSubject<S>;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  /** `observer` watches this machine; the default reports its errors on the console. */
  protected constructor(
    initialState: S,
    private readonly observer: BlocObserver = DEFAULT_OBSERVER,
  ) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every later one. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  /** The current state, as every watched source names it (views read it through `useSelector`). */
  get value(): S {
    return this.subject.value;
  }

  /** Tells `listener` of every later state; answers the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const sub = this.changes.subscribe(() => listener());
    return () => sub.unsubscribe();
  };

  /** Later states only. */
  get changes(): Observable<S> {
    return this.stream.pipe(skip(1));
  }

  /** Resolves once every event added so far has been handled. */
  get idle(): Promise<void> {
    return this.queue;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): Promise<void> {
    if (this.closed) return this.queue;
    this.queue = this.queue.then(() => this.handle(event));
    return this.queue;
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }

  protected abstract mapEventToState(event: E): AsyncGenerator<S, void, undefined>;

  private async handle(event: E): Promise<void> {
    if (this.closed) return;
    this.observer.onEvent(this as Bloc<unknown, unknown>, event);
    try {
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        if (sameValue(next, this.state)) continue;
        const transition = { currentState: this.state, event, nextState: next };
        this.observer.onTransition(this as Bloc<unknown, unknown>, transition);
        this.subject.next(next);
      }
    } catch (error) {
      this.observer.onError(this as Bloc<unknown, unknown>, error);
    }
  }
}
