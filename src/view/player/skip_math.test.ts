/*
 * Checks the skip target and the credits test on plain numbers, mostly at the edges where clamping
 * or rounding down changes the result.
 */
import { reachedCredits, skipTarget } from './skip_math';

describe('skipTarget', () => {
  // Positions go in as seconds and come out as milliseconds: 9 + 3 s would be 12000 and is held at
  // 10000.
  it.each([
    { at: 0.2, duration: 10, skip: -0.5, ms: 0 },
    { at: 1.2345, duration: 10, skip: 3, ms: 4234 },
    { at: 9, duration: 10, skip: 3, ms: 10000 },
    { at: 2, duration: 10, skip: -0.1, ms: 1900 },
    // fractions of the skip below a millisecond are dropped, not rounded
    { at: 1, duration: 10, skip: 0.0009, ms: 1000 },
    // no duration known yet: only the start clamps
    { at: 4, duration: Number.NaN, skip: 3, ms: 7000 },
  ])('$skip s from $at s of a $duration s video: $ms ms', ({ at, duration, skip, ms }) => {
    expect(skipTarget(at, duration, skip)).toBe(ms);
  });
});

describe('reachedCredits', () => {
  // A duration of 3.9 counts as 3, which is too short to restart, while 4 restarts from second 1
  // on.
  it.each([
    { at: 7.0, duration: 10, restart: true },
    { at: 6.9, duration: 10, restart: false },
    { at: 7.5, duration: 10.9, restart: true },
    { at: 0, duration: 3.9, restart: false },
    { at: 1, duration: 4, restart: true },
    { at: 0, duration: 0, restart: false },
  ])('at $at s of $duration s: $restart', ({ at, duration, restart }) => {
    expect(reachedCredits(at, duration)).toBe(restart);
  });
});
