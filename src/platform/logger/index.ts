/*
 * Passes each line through `redact` before it reaches the console.
 */
import { redact } from '../../logging/redact';
import type { Logger } from './types';

export const logger = {
  log(line: string): void {
    console.log(redact(line));
  },
} satisfies Logger;
