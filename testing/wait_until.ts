/**
 * Checks the condition every few milliseconds until it holds. The bound only ends a test that
 * would hang, and is generous enough for a busy machine.
 */
export async function waitUntil(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (const deadline = Date.now() + 20_000; !(await condition());) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Checks the condition at every turn of the event loop, for real file and network work to finish
 * in tests whose fake timers stand the app's clock still but leave `setImmediate` and
 * `process.hrtime` running. Gives up after 10 s of real time.
 */
export async function waitUntilSettled(
  condition: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (!(await condition())) {
    if (process.hrtime.bigint() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
