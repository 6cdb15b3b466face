import type { PolicyAction } from './policy/types';

/** What leaves the app or takes the screen at once: outside apps, the custom tab, dialogs. */
const LIMITED: ReadonlySet<PolicyAction['kind']> = new Set([
  'launchOutside',
  'socialLogin',
  'externalLinkDialog',
]);

/** One launch or dialog per this long, per document. */
export const ACTION_INTERVAL_MS = 1000;

export function isLimitedAction(kind: PolicyAction['kind']): boolean {
  return LIMITED.has(kind);
}

/**
 * How often one page may launch an app or open a dialog: a page that loops
 * over `tel:` or outside links gets one a second, not one per round trip.
 * A new document starts afresh.
 */
export class ActionLimit {
  private document: string | null = null;
  private last = -Infinity;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly interval = ACTION_INTERVAL_MS,
  ) {}

  /** The user has answered the dialog: the next one may come at once. */
  release(): void {
    this.last = -Infinity;
  }

  /** Whether the document may start one now; if so it counts. */
  take(document: string): boolean {
    const now = this.now();
    if (document !== this.document) {
      this.document = document;
      this.last = -Infinity;
    }
    if (now - this.last < this.interval) return false;
    this.last = now;
    return true;
  }
}
