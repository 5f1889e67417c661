import { failureLogLine } from '../core/request_errors';

/** Where batches of timings go: the forum's timings endpoint. */
export interface TimingsSink {
  sendTimings(topicId: string, topicTimeMs: number, timings: ReadonlyMap<number, number>): Promise<void>;
}

/**
 * How long each post of one topic was on screen, counted while the reader is there and sent in
 * batches, as the forum's web client reports reading. One batch is on its way at a time; a batch
 * that fails is logged and its time goes with the next one, so nothing read is lost and nothing
 * is shown to the reader.
 */
export class ReadingTimings {
  private onScreen: ReadonlySet<number> = new Set();
  /** When the time now being counted began; null while the reader is away. */
  private since: number | null = null;
  private postMs = new Map<number, number>();
  private topicMs = 0;
  private sending: Promise<void> | null = null;

  constructor(
    private readonly topicId: string,
    private readonly sink: TimingsSink,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  /** The posts on screen from now on, by post number. */
  show(postNumbers: Iterable<number>): void {
    this.count();
    this.onScreen = new Set(postNumbers);
  }

  /** The reader is on the topic: time counts. */
  resume(): void {
    if (this.since === null) this.since = this.now();
  }

  /** The reader is away (the app in the background, the screen left): time stops. */
  pause(): void {
    this.count();
    this.since = null;
  }

  /** Whether counted time waits to be sent. */
  get pending(): boolean {
    this.count();
    return this.postMs.size > 0;
  }

  /** Sends the time counted so far; a batch on its way is waited for first. */
  async flush(): Promise<void> {
    while (this.sending !== null) await this.sending;
    if (!this.pending) return;
    const timings = this.postMs;
    const topicMs = this.topicMs;
    this.postMs = new Map();
    this.topicMs = 0;
    this.sending = this.sink.sendTimings(this.topicId, topicMs, timings).then(
      () => undefined,
      (error: unknown) => {
        this.log(`forum timings: ${failureLogLine(error)}`);
        this.topicMs += topicMs;
        for (const [postNumber, ms] of timings)
          this.postMs.set(postNumber, (this.postMs.get(postNumber) ?? 0) + ms);
      },
    );
    try {
      await this.sending;
    } finally {
      this.sending = null;
    }
  }

  private count(): void {
    if (this.since === null) return;
    const at = this.now();
    const ms = at - this.since;
    this.since = at;
    if (ms <= 0 || this.onScreen.size === 0) return;
    this.topicMs += ms;
    for (const postNumber of this.onScreen)
      this.postMs.set(postNumber, (this.postMs.get(postNumber) ?? 0) + ms);
  }
}
