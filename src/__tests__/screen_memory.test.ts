/*
 * Checks that forgetting routes reaches every RouteMemory found among a ScreenMemory's fields, so
 * one added as a field later is covered too.
 */
import { RouteMemory } from '../navigation/route_memory';
import { ScreenMemory } from '../screens/screen_memory';

describe("the screens' memory", () => {
  it('forgets, in every memory it holds, the routes gone from the stack', () => {
    const memory = new ScreenMemory();
    const memories = Object.values(memory).filter((value) => value instanceof RouteMemory);
    // Guards the loops below, which would pass without checking anything if no memory were found.
    expect(memories.length).toBeGreaterThan(1);
    for (const kept of memories) for (const key of ['a', 'b', 'c']) kept.remember(key, key);
    memory.forget(['a', 'c']);
    for (const kept of memories) {
      expect(['a', 'b', 'c'].map((key) => kept.recall(key))).toEqual([undefined, { value: 'b' }, undefined]);
    }
  });
});
