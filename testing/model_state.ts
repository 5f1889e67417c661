import type { ViewModel } from '../src/ui/view_model/view_model';

/** Resolves once the model's state satisfies the test, checking at every rebuild it asks for. */
export function until(model: ViewModel, done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = model.addListener(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}
