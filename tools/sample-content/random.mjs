// Seeded random numbers, so the same seed always gives the same catalogue.

/** A generator of uniform numbers in [0, 1) (mulberry32) with a few helpers. */
export function createRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random = {
    next,
    /** A whole number from 0 to n - 1. */
    int: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    /** A shuffled copy. */
    shuffle(list) {
      const out = [...list];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
    /** `count` different entries of `list` in random order. */
    sample: (list, count) => random.shuffle(list).slice(0, count),
    /**
     * Exactly n labels in the proportions of `weights` ({label: weight}), largest remainders
     * first, shuffled: small catalogues keep the intended mix instead of drifting with chance.
     */
    spread(n, weights) {
      const entries = Object.entries(weights);
      const total = entries.reduce((s, [, w]) => s + w, 0);
      const shares = entries.map(([label, w]) => ({ label, exact: (n * w) / total }));
      const counts = shares.map((s) => Math.floor(s.exact));
      let left = n - counts.reduce((a, b) => a + b, 0);
      const byRemainder = shares.map((s, i) => ({ i, r: s.exact - counts[i] })).sort((a, b) => b.r - a.r || a.i - b.i);
      for (let k = 0; left > 0; k++, left--) counts[byRemainder[k % byRemainder.length].i]++;
      const labels = shares.flatMap((s, i) => Array(counts[i]).fill(s.label));
      return random.shuffle(labels);
    },
  };
  return random;
}
