import { redact } from '../src/logging/redact';

/*
 * Everything the stand-in prints goes through here, whole lines through the
 * app's redaction, so a token or cookie in an address, a header or a body it
 * quotes never reaches the console.
 */

export function printLine(text: string): void {
  console.log(redact(text));
}

export function printError(text: string): void {
  console.error(redact(text));
}
