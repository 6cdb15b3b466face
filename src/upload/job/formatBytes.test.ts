/*
 * Checks formatBytes around each unit's border: the unit is chosen before rounding, so 1048575
 * bytes gives 1024.00 KB and not 1.00 MB.
 */
import { formatBytes } from './formatBytes';

it.each([
  [0, '0 bytes'],
  [512, '512 bytes'],
  [1023, '1023 bytes'],
  [1024, '1.00 KB'],
  [1536, '1.50 KB'],
  [1_048_575, '1024.00 KB'],
  [1_048_576, '1.00 MB'],
  [1_572_864, '1.50 MB'],
  [157_286_400, '150.00 MB'],
  [1_073_741_823, '1024.00 MB'],
  [1_073_741_824, '1.00 GB'],
  // 1.005 KB is stored just below 1.005; halves still go upwards.
  [1029.12, '1.01 KB'],
])('%d → %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
