/*
 * Runs scannedText over a table of camera results, where a row holds the rule it shows, the input
 * and the text expected. Together the rows fix the order raw, then data, then null, and count an
 * empty string or the text "null" as missing.
 */
import { scannedText, type ScanResult } from './scannedText';

const URL = 'https://www.kestrova.example/qr/812';

describe('the text of a scanned code', () => {
  it.each<[string, ScanResult, string | null]>([
    [
      'the raw value over the display value',
      { raw: 'WIFI:S:Kestrova;T:WPA;P:secret;;', data: 'Kestrova' },
      'WIFI:S:Kestrova;T:WPA;P:secret;;',
    ],
    ['the raw value when both agree', { raw: URL, data: URL }, URL],
    ['the display value where there is no raw one', { data: URL }, URL],
    ['the display value when raw came as the "null" text', { raw: 'null', data: URL }, URL],
    ['nothing when both came as the "null" text', { raw: 'null', data: 'null' }, null],
    ['nothing when both are empty', { raw: '', data: '' }, null],
    ['nothing for a result without either', {}, null],
  ])('takes %s', (_, result, expected) => {
    expect(scannedText(result)).toBe(expected);
  });
});
