// Waiting at start for something the app holds in reactive state (the first page's texts).
import { watch } from 'vue';

/** Resolves once `condition` holds: at once if it holds already. */
export function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = watch(condition, (holds) => {
      if (!holds) return;
      stop();
      resolve();
    });
  });
}
