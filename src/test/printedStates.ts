/** The printed states a machine passes through while it handles `events` in order. */
export async function printedStates<E>(
  bloc: {
    state: unknown;
    changes: { subscribe(f: (s: unknown) => void): unknown };
    add(e: E): Promise<void>;
  },
  events: E[],
): Promise<string[]> {
  const seen = [String(bloc.state)];
  bloc.changes.subscribe((s) => seen.push(String(s)));
  for (const event of events) await bloc.add(event);
  return seen;
}
