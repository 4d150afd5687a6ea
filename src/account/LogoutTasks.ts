import { log } from '../config/log';

/** Work for the member that must finish while the login is still stored. */
export type LogoutTask = () => Promise<unknown>;

/**
 * Tasks that run when the member logs out, before the stored login is erased: the place where
 * what the member did and the service has not taken yet (unsent notes) gets its last chance to
 * go out with the member's own token. Features above the account register here, so the account
 * needs to know none of them.
 */
export class LogoutTasks {
  private readonly tasks = new Set<LogoutTask>();

  /** A logout waits at most this long for its tasks; what they have not sent stays on the device. */
  limitMs = 5000;

  /** Registers a task; the answer removes it again. */
  add(task: LogoutTask): () => void {
    this.tasks.add(task);
    return () => this.tasks.delete(task);
  }

  /** Runs every task at once; ends when all have ended, or at the time limit. Never fails. */
  async run(): Promise<void> {
    if (this.tasks.size === 0) return;
    const all = Promise.all(
      [...this.tasks].map((task) =>
        Promise.resolve()
          .then(task)
          // Only the kind of failure: a task's error may quote a request that carried the token.
          .catch((error: unknown) =>
            log(`A logout task failed: ${error instanceof Error ? error.name : 'error'}`),
          ),
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.limitMs)));
    await Promise.race([all, limit]);
    clearTimeout(timer);
  }
}
