/*
 * Types the contract by which a pager's owner supplies pages and hears of changes.
 */
import type { ModelMediaJson } from '../backend/models';

export interface MediaPagerProps {
  readonly media: readonly ModelMediaJson[];
  /** The page it opens on. */
  readonly initialPage: number;
  readonly current: number;
  readonly onPageChange: (index: number) => void;
}
