// A small seeded generator (mulberry32), so that every run draws the same cases and a failure can
// be replayed. RELIABILITY_SEED picks another sequence.
export const SEED = Number(process.env.RELIABILITY_SEED ?? 20240611) >>> 0;

export type Random = {
  /** A float in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  bytes(length: number): Buffer;
  /** `length` code points drawn by `codePoint`. */
  text(length: number, codePoint?: () => number): string;
  /** A code point from any of the 17 Unicode planes, lone surrogates and controls included. */
  anyCodePoint(): number;
};

/** A generator of its own for each group, so that adding cases to one leaves the others alone. */
export function seeded(group: string, seed = SEED): Random {
  let state = seed;
  for (const character of group) state = Math.imul(state ^ character.charCodeAt(0), 0x9e3779b1);
  state >>>= 0;

  const nextUint32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  const next = () => nextUint32() / 4294967296;
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)];

  const anyCodePoint = () => {
    const plane = int(0, 16);
    // Plane 0 holds ASCII, controls, surrogates and the line separators: weigh its corners.
    if (plane === 0) {
      return pick([
        () => int(0x20, 0x7e),
        () => int(0x00, 0x1f),
        () => int(0x7f, 0x9f),
        () => int(0xd800, 0xdfff),
        () => pick([0x2028, 0x2029, 0xfeff, 0xfffe, 0xffff, 0x200e]),
        () => int(0xa0, 0xfffd),
      ])();
    }
    return plane * 0x10000 + int(0, 0xffff);
  };

  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick,
    // Four bytes a draw: a file of megabytes is made in milliseconds.
    bytes: (length) => {
      const buffer = Buffer.alloc(Math.ceil(length / 4) * 4);
      for (let i = 0; i < buffer.length; i += 4) buffer.writeUInt32LE(nextUint32(), i);
      return buffer.subarray(0, length);
    },
    text: (length, codePoint = anyCodePoint) =>
      Array.from({ length }, () => String.fromCodePoint(codePoint())).join(''),
    anyCodePoint,
  };
}
