/*
 * Checks that secrets in JSON, headers and address fragments are masked before a line reaches the
 * console.
 */
import { logger } from './index';

it('prints each line through the redaction', () => {
  const printed: unknown[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((line) => void printed.push(line));
  try {
    logger.log('console: {"access_token":"S3cr3tValue9"} Authorization: Bearer S3cr3tValue9');
    logger.log('navigate https://www.x.test/cb#access_token=S3cr3tValue9');
  } finally {
    // Restored even when logging throws, so later console output is not swallowed.
    spy.mockRestore();
  }
  expect(printed).toEqual([
    'console: {"access_token":"[redacted]"} Authorization: Bearer [redacted]',
    'navigate https://www.x.test/cb#access_token=[redacted]',
  ]);
});
