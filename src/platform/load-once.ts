/**
 * A load made once and shared: every caller gets the same promise while it runs and the same
 * value once it has succeeded. A failure is not kept: the next call tries again (offline, a
 * release that took a chunk away), while the callers of the failed try all hear of it.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      let started: Promise<T>;
      try {
        started = load();
      } catch (error) {
        return Promise.reject(error);
      }
      const attempt: Promise<T> = started.catch((error: unknown) => {
        if (loading === attempt) loading = undefined;
        throw error;
      });
      loading = attempt;
    }
    return loading;
  };
}
