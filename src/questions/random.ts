import { InjectionToken } from '@angular/core';

/** A uniform random number in [0, 1) per call. */
export type RandomSource = () => number;

let appSource: RandomSource = Math.random;

/** The random source of the questionnaire engine; tests provide a fixed sequence. */
export const RANDOM = new InjectionToken<RandomSource>('RANDOM', {
  providedIn: 'root',
  factory: () => () => appSource(),
});

/** From now on the app draws from a seeded sequence (a development hook); null returns to `Math.random`. */
export function seedAppRandom(seed: number | null): void {
  appSource = seed === null ? Math.random : seededRandom(seed);
}

/** A random source that repeats `values` in turn (for tests and fixtures). */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return () => {
    const value = values[i % values.length];
    i++;
    return value;
  };
}

/** A small seeded generator (mulberry32), uniform in [0, 1). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
