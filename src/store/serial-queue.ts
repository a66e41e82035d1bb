/**
 * Runs jobs one after another in call order: a job starts once the previous one has settled,
 * whether it succeeded or failed.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * A controller's save: the write, then the reload, as one job. Rejects when the write fails,
 * after the reload has run.
 */
export async function writeThenReloadInOrder(
  write: () => Promise<unknown>,
  reload: () => Promise<void>,
  onWriteFailed: (error: unknown) => void,
): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await write();
  } catch (error) {
    onWriteFailed(error);
    failure = { error };
  }
  await reload().catch(() => undefined);
  if (failure) throw failure.error;
}
