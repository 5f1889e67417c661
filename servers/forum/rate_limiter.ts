/** Counts actions per key in a sliding window, as the forum's limiter does. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Records one action under `key` unless `max` actions already fall within the window; then
   * nothing is recorded and the answer is the whole seconds until the oldest one leaves it.
   */
  perform(key: string, max: number, windowMs: number): number | null {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((time) => now - time < windowMs);
    if (recent.length >= max) {
      this.hits.set(key, recent);
      return Math.max(1, Math.ceil((recent[0]! + windowMs - now) / 1000));
    }
    recent.push(now);
    this.hits.set(key, recent);
    return null;
  }

  reset(): void {
    this.hits.clear();
  }
}
