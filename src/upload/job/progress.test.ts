/*
 * Pins the arithmetic between raw byte counts and what the bars show. Reports go through
 * `UploadPercentGate.offer`, which relies on `wholePercent` and remembers the last percent it let
 * through, so most cases build their own gate and feed it in order. The label cases then check
 * that uploads cut the percent while compression rounds it.
 */
import {
  compressionPercentLabel,
  showsCompressionBar,
  NO_UPLOAD_PROGRESS,
  UploadPercentGate,
  uploadPercentLabel,
  wholePercent,
} from './progress';

describe('upload progress publishing', () => {
  it('passes the first report (even at 0 %) and one per whole percent', () => {
    const gate = new UploadPercentGate();
    const reports: [number, number][] = [
      [0, 1000],
      [1, 1000],
      [9, 1000],
      [10, 1000],
      [15, 1000],
      [19, 1000],
      [20, 1000],
      [1000, 1000],
      [1000, 1000],
    ];
    // 1 and 9 of 1000 are still 0 %, so they give null after the first 0; 10 makes 1 % and passes,
    // 15 and 19 stay there, and the second 1000 repeats 100 %.
    const published = reports.map(([sent, all]) => gate.offer(sent, all)?.fraction ?? null);
    expect(published).toEqual([0, null, null, 0.01, null, null, 0.02, 1, null]);
  });

  it('starts afresh for each file', () => {
    const gate = new UploadPercentGate();
    expect(gate.offer(0, 10)).toEqual({ fraction: 0, percent: 0 });
    expect(gate.offer(0, 10)).toBeNull();
    gate.reset();
    expect(gate.offer(0, 10)).toEqual({ fraction: 0, percent: 0 });
  });

  it('publishes at most 101 values for a file, whatever the report rate', () => {
    const gate = new UploadPercentGate();
    let published = 0;
    // Steps of 997 are far below the 10,000 bytes of one percent, so none from 0 to 99 is skipped.
    for (let sent = 0; sent <= 1_000_000; sent += 997) {
      if (gate.offer(sent, 1_000_000) !== null) published += 1;
    }
    // The loop's last value is 999,991, still 99 %; the full size has to be offered separately to
    // get the 101st value.
    if (gate.offer(1_000_000, 1_000_000) !== null) published += 1;
    expect(published).toBe(101);
  });

  it('publishes every whole percent of a 100-byte file once, 29 % and 57 % too', () => {
    const gate = new UploadPercentGate();
    const percents: number[] = [];
    for (let sent = 0; sent <= 100; sent += 1) {
      const published = gate.offer(sent, 100);
      if (published) percents.push(published.percent);
    }
    expect(percents).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  // The rows near `MAX_SAFE_INTEGER` take the BigInt branch, as their product with 100 is no
  // longer a safe integer; 150 of 100 is capped at the total first.
  it.each([
    [29, 100, 29],
    [57, 100, 57],
    [999, 1000, 99],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [157_286_399, 157_286_400, 99],
    [Number.MAX_SAFE_INTEGER - 1, Number.MAX_SAFE_INTEGER, 99],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 100],
    [150, 100, 100],
  ])('%d of %d is %d %% exactly', (sent, all, percent) => {
    expect(wholePercent(sent, all)).toBe(percent);
  });

  // NaN fails every comparison, so `!(total >= 1)` turns away a NaN total together with 0.
  it.each([
    [0, 0],
    [Number.NaN, 10],
    [5, Number.NaN],
  ])('ignores a report without a usable total (%d of %d)', (sent, all) => {
    expect(new UploadPercentGate().offer(sent, all)).toBeNull();
  });
});

describe('bar labels', () => {
  it.each([
    [0, 100, '0%'],
    [50, 100, '50%'],
    [29, 100, '29%'],
    [999, 1000, '99%'],
    [1, 1, '100%'],
  ])('upload %d of %d → %s', (sent, all, label) => {
    // A new gate passes any usable first report, so null here would mean the report itself was
    // rejected.
    const progress = new UploadPercentGate().offer(sent, all);
    expect(progress && uploadPercentLabel(progress)).toBe(label);
  });

  it('labels the start of a file 0%', () => {
    expect(uploadPercentLabel(NO_UPLOAD_PROGRESS)).toBe('0%');
  });

  // Half a percent is added before flooring: 37.49 becomes 37.99 and gives 37, while 37.5 reaches
  // 38.
  it.each([
    [37.5, '38%'],
    [37.49, '37%'],
    [0.4, '0%'],
    [100, '100%'],
  ])('compression %d → %s', (percent, label) => {
    expect(compressionPercentLabel(percent)).toBe(label);
  });

  it.each([
    [null, false],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [0.1, true],
    [37.5, true],
  ])('compression value %p shows the bar: %p', (value, shown) => {
    expect(showsCompressionBar(value)).toBe(shown);
  });
});
