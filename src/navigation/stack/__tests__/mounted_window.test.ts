import { drawnFrom, MOUNTED_AT_REST, mountedFrom, restingFrom } from '../mounted_window';

describe('the window of mounted screens', () => {
  it.each([
    // At rest, the spare screen beneath the top two stays.
    { case: 'one screen at rest', count: 1, moving: [], resting: 0 },
    { case: 'a shallow stack at rest', count: MOUNTED_AT_REST, moving: [], resting: 0 },
    { case: 'a deep stack at rest', count: 10, moving: [], resting: 10 - MOUNTED_AT_REST },
    // While a card slides, what lies deeper than the one beneath it is out of sight.
    { case: 'the top card of a deep stack sliding in', count: 10, moving: [9], resting: 8 },
    { case: 'a popped card sliding out above the top', count: 9, moving: [9], resting: 7 },
    { case: 'several cards sliding', count: 10, moving: [9, 7], resting: 6 },
    { case: 'a card at the bottom sliding', count: 2, moving: [0], resting: 0 },
  ])('rests from the lowest level needed: $case', ({ count, moving, resting }) => {
    expect(restingFrom(count, moving)).toBe(resting);
  });

  it.each([
    { case: 'where it rests', resting: 3, count: 6, from: 3 },
    // A pop must find the screen beneath the new top mounted, before the window narrows again.
    { case: 'never above the one beneath the top', resting: 5, count: 6, from: 4 },
    { case: 'the whole stack once it is shallower', resting: 5, count: 1, from: 0 },
  ])('mounts from $case', ({ resting, count, from }) => {
    expect(mountedFrom(resting, count)).toBe(from);
  });

  it.each([
    // At rest the one beneath the top stays drawn, for a pop to uncover at once.
    { case: 'at rest', top: 5, moving: [], from: 4 },
    { case: 'the launch screen alone', top: 0, moving: [], from: -1 },
    // A push: the new card and the one it covers; the one beneath that is covered at rest.
    { case: 'a push sliding in', top: 6, moving: [6], from: 5 },
    // A pop: the closing card and the one it uncovers, which covers the rest.
    { case: 'a pop sliding out', top: 5, moving: [6], from: 5 },
    { case: 'a push over a pop still sliding out', top: 6, moving: [6, 6], from: 5 },
    { case: 'two pops sliding out', top: 4, moving: [6, 5], from: 4 },
  ])('draws from the lowest level in sight: $case', ({ top, moving, from }) => {
    expect(drawnFrom(top, moving)).toBe(from);
  });
});
