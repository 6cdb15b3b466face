import { springCourse } from './springCourse';

describe('springCourse', () => {
  it.each([
    // The badge's own spring: bouncy, over the end by about a quarter of the way.
    { tension: 120, friction: 4, overshoots: true },
    // Damped past critical: it creeps up to the end without passing it.
    { tension: 30, friction: 30, overshoots: false },
  ])('runs from the start to rest at 1 (tension $tension, friction $friction)', (spring) => {
    const { duration, frames } = springCourse({ from: 0.3, ...spring, steps: 200 });
    const values = frames.map((f) => f.value);
    expect(frames[0]?.offset).toBe(0);
    expect(frames[0]?.value).toBeCloseTo(0.3, 10);
    expect(frames.at(-1)).toEqual({ offset: 1, value: 1 });
    expect(duration).toBeGreaterThan(0.1);
    expect(duration).toBeLessThan(5);
    expect(Math.max(...values) > 1.01).toBe(spring.overshoots);
    // Near the end it has settled.
    expect(Math.abs((values.at(-2) ?? 0) - 1)).toBeLessThan(0.01);
  });

  it('peaks where the platform spring does', () => {
    // stiffness 519.8, damping 13: first peak at pi / omega_d, about 0.144 s, near 1.27.
    const { duration, frames } = springCourse({ from: 0.3, tension: 120, friction: 4, steps: 400 });
    const peak = frames.reduce((best, f) => (f.value > best.value ? f : best));
    expect(peak.offset * duration).toBeCloseTo(0.144, 2);
    expect(peak.value).toBeCloseTo(1.27, 1);
  });
});
