import { DebugLog } from '../debug_log';

/** Development builds print the log; release builds keep it silent. */
export class ConsoleLog extends DebugLog {
  protected write(line: string): void {
    if (__DEV__) console.log(line);
  }
}
