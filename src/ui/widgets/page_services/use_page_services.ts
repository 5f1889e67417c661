import { locator } from '../../../app/app.locator';
import { DebugLog } from '../../../platform/debug_log';
import { NavigationService } from '../../../platform/navigation_service';

/** What the page parts that every screen shares, and that have no model of their own, need of the app. */
export interface PageServices {
  /** Leaves the page the way the title bar's back button does. */
  back(): void;
  /** Writes a line to the debug log. */
  log(line: string): void;
}

const pageServices: PageServices = {
  back: () => locator.get(NavigationService).back(),
  log: (line) => locator.get(DebugLog).log(line),
};

/**
 * The failure, not-found and record pages and the error boundary are drawn by every screen (and
 * by the router where no screen could be), so they take these here rather than through each
 * screen's model.
 */
export function usePageServices(): PageServices {
  return pageServices;
}
