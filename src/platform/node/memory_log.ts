import { DebugLog } from '../debug_log';

/** Keeps every line, so a test can read what the app logged; prints them when DEBUG_LOG is set. */
export class MemoryLog extends DebugLog {
  readonly lines: string[] = [];

  protected write(line: string): void {
    this.lines.push(line);
    if (process.env.DEBUG_LOG) console.log(line);
  }
}
