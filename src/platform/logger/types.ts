/** Plain console lines, no levels or time stamps. */
export interface Logger {
  log(line: string): void;
}
