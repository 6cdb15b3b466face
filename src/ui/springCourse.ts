/**
 * The course of a spring from `from` to 1 at rest, as the platform's
 * animation library runs one given the "origami" tension and friction, sampled
 * into keyframes for a CSS animation.
 */
export interface SpringCourse {
  /** Seconds until the swing stays within `settle` of the end. */
  readonly duration: number;
  /** Offsets from 0 to 1 with the value there. */
  readonly frames: readonly { readonly offset: number; readonly value: number }[];
}

const MAX_SECONDS = 5;
const SCAN_STEP = 0.001;

/** Displacement from the end over time, of a unit mass released at rest. */
function displacement(start: number, stiffness: number, damping: number): (t: number) => number {
  const omega = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega);
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    const decay = zeta * omega;
    return (t) =>
      Math.exp(-decay * t) *
      (start * Math.cos(omegaD * t) + ((decay * start) / omegaD) * Math.sin(omegaD * t));
  }
  if (zeta === 1) return (t) => Math.exp(-omega * t) * (start + omega * start * t);
  const root = Math.sqrt(zeta * zeta - 1);
  const slow = -omega * (zeta - root);
  const fast = -omega * (zeta + root);
  const a = (start * fast) / (fast - slow);
  const b = start - a;
  return (t) => a * Math.exp(slow * t) + b * Math.exp(fast * t);
}

export function springCourse({
  from,
  tension,
  friction,
  steps = 24,
  settle = 0.005,
}: {
  from: number;
  tension: number;
  friction: number;
  steps?: number;
  settle?: number;
}): SpringCourse {
  // The library's conversion from origami values to stiffness and damping.
  const stiffness = (tension - 30) * 3.62 + 194;
  const damping = (friction - 8) * 3 + 25;
  const at = displacement(from - 1, stiffness, damping);
  let duration = SCAN_STEP;
  for (let t = 0; t <= MAX_SECONDS; t += SCAN_STEP) {
    if (Math.abs(at(t)) >= settle) duration = t + SCAN_STEP;
  }
  const frames = Array.from({ length: steps + 1 }, (_, i) => {
    const offset = i / steps;
    return { offset, value: i === steps ? 1 : 1 + at(offset * duration) };
  });
  return { duration, frames };
}
