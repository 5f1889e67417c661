declare const ErrorUtils: { getGlobalHandler(): (error: unknown, isFatal?: boolean) => void };

/** Hands a start-up failure to React Native's report of unhandled errors. */
export function reportFatalError(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, true);
}
