// The way a value runs from its start to its end over time, as Animated runs it, so that the
// browser can run the same motion itself: a timing curve as it is, a spring by the closed form
// Animated's spring uses (with its rest test), and either one sampled into a CSS linear() easing.

/** A spring as Animated takes it, moving a value to its target from rest. */
export interface SpringCurve {
  stiffness: number;
  damping: number;
  mass: number;
  overshootClamping: boolean;
  restDisplacementThreshold: number;
  restSpeedThreshold: number;
}

/** Share of the way done (0 → 1) over `duration` ms; 1 from `duration` on. */
export interface Progress {
  duration: number;
  at(ms: number): number;
}

// Animated's own default easing for timing: ease in and out, built from a quadratic-ish bezier.
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const sample = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (sample(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return sample(y1, y2, (lo + hi) / 2);
  };
}

const ease = cubicBezier(0.42, 0, 1, 1);
/** Animated.timing's easing when none is given: Easing.inOut(Easing.ease). */
export const DEFAULT_TIMING_EASING = (t: number) => (t < 0.5 ? ease(t * 2) / 2 : 1 - ease((1 - t) * 2) / 2);

/** A timing curve over `duration` ms. */
export function timingProgress(duration: number, easing: (t: number) => number = DEFAULT_TIMING_EASING): Progress {
  return { duration, at: (ms) => (ms >= duration ? 1 : ms <= 0 ? easing(0) : easing(ms / duration)) };
}

/**
 * A spring from rest over `distance`: the closed form of Animated's spring (a damping ratio of
 * 1 or more takes its critically damped branch, as Animated's does), at rest from the first
 * millisecond where it is within both thresholds, or past its target when clamped.
 */
export function springProgress(spring: SpringCurve, distance: number): Progress {
  const { stiffness: k, damping: c, mass: m } = spring;
  const zeta = c / (2 * Math.sqrt(k * m));
  const omega0 = Math.sqrt(k / m);
  const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
  const x0 = -distance;
  // Position (from the target) and velocity at t seconds, as Animated's SpringAnimation has them.
  const state = (t: number): [number, number] => {
    if (zeta < 1) {
      const envelope = Math.exp(-zeta * omega0 * t);
      const a = (zeta * omega0 * x0) / omega1;
      return [
        -envelope * (a * Math.sin(omega1 * t) + x0 * Math.cos(omega1 * t)),
        zeta * omega0 * envelope * (Math.sin(omega1 * t) * (zeta * omega0 * x0) / omega1 + x0 * Math.cos(omega1 * t)) -
          envelope * (Math.cos(omega1 * t) * (zeta * omega0 * x0) - omega1 * x0 * Math.sin(omega1 * t)),
      ];
    }
    const envelope = Math.exp(-omega0 * t);
    return [-envelope * (x0 + omega0 * x0 * t), envelope * (t * x0 * omega0 * omega0)];
  };
  let duration = 0;
  if (distance > 0) {
    for (let ms = 1; ms < 10_000; ms++) {
      const [position, velocity] = state(ms / 1000);
      const overshot = spring.overshootClamping && position < 0;
      if (overshot || (Math.abs(velocity) <= spring.restSpeedThreshold && Math.abs(position) <= spring.restDisplacementThreshold)) {
        duration = ms;
        break;
      }
    }
  }
  return {
    duration,
    at: (ms) => (ms >= duration || distance <= 0 ? 1 : 1 - state(Math.max(0, ms) / 1000)[0] / distance),
  };
}

/** Points of a linear() easing: output at input, both 0 → 1 over the curve's duration. */
export type EasingPoints = { input: number; output: number }[];

/**
 * The curve as few straight pieces as keep it within `tolerance` (a share of the way) of
 * every millisecond, ending at 1.
 */
export function samplePoints(progress: Progress, tolerance = 0.0005): EasingPoints {
  const { duration } = progress;
  if (!(duration > 0)) return [{ input: 0, output: 1 }, { input: 1, output: 1 }];
  const steps = Math.max(2, Math.ceil(duration));
  // Each millisecond's value once: the pieces below read them many times over.
  const values = new Float64Array(steps + 1);
  for (let i = 0; i < steps; i++) values[i] = progress.at((i / steps) * duration);
  values[steps] = 1;
  const value = (i: number) => values[i];
  const points: EasingPoints = [{ input: 0, output: value(0) }];
  let from = 0;
  while (from < steps) {
    // The farthest point a straight piece from `from` reaches while every sample between stays close.
    let to = from + 1;
    for (let end = from + 2; end <= steps; end++) {
      const a = value(from);
      const b = value(end);
      let fits = true;
      for (let i = from + 1; i < end; i++) {
        if (Math.abs(a + ((b - a) * (i - from)) / (end - from) - value(i)) > tolerance) {
          fits = false;
          break;
        }
      }
      if (!fits) break;
      to = end;
    }
    points.push({ input: to / steps, output: value(to) });
    from = to;
  }
  return points;
}

const num = (v: number) => String(Math.round(v * 1e5) / 1e5);

/** A CSS `linear()` easing through `points`. */
export function linearEasing(points: EasingPoints): string {
  return `linear(${points.map((p, i) => (i === 0 || i === points.length - 1 ? num(p.output) : `${num(p.output)} ${num(p.input * 100)}%`)).join(', ')})`;
}
