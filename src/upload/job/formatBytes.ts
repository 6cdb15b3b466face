const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Two decimals, halves upwards (toFixed rounds binary fractions like 1.005 down). */
function twoDecimals(value: number): string {
  return (Math.round(value * 100 + 1e-9) / 100).toFixed(2);
}

/** A byte count for people: powers of 1024, named KB, MB and GB. */
export function formatBytes(bytes: number): string {
  if (bytes < KB) return `${Math.trunc(bytes)} bytes`;
  if (bytes < MB) return `${twoDecimals(bytes / KB)} KB`;
  if (bytes < GB) return `${twoDecimals(bytes / MB)} MB`;
  return `${twoDecimals(bytes / GB)} GB`;
}
