/** Hands a start-up failure to the browser's report of unhandled errors. */
export function reportFatalError(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
