import type { Logger } from '../util/log';

/**
 * A controller's save: the write is already issued, the reload is issued right behind it (the store
 * runs statements in order, so it sees the write). Rejects when the write fails; the reload runs
 * either way.
 */
export function writeThenReload(
  write: Promise<unknown>,
  reload: () => Promise<void>,
  log: Logger,
): Promise<void> {
  const reloading = reload().catch(() => undefined);
  return write.then(
    () => reloading,
    async (error) => {
      log.warn(`save failed: ${(error as Error).message}`);
      await reloading;
      throw error;
    },
  );
}
