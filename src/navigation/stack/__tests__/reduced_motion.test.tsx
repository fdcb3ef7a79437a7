/*
 * Checks that the page's reduced-motion flag follows the device's accessibility setting, and that
 * a card already drawn takes up a change of that flag. The first suite fakes AccessibilityInfo so
 * that a test decides when the first reading answers and when changes arrive, then looks at the
 * flag itself. The second renders real card layers, reads their styles back from the rendered
 * tree, and flips the flag directly. Both go through the stack page installed anew before each
 * test, so a flag set in one test does not reach the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, type EmitterSubscription, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { Covering } from '../covering';
import { CardLayers, frameClock } from '../motion';
import { Progress } from '../progress';
import { followReducedMotion } from '../reduced_motion';
import { createStackPage, installStackPage, stackPage } from '../stack_page';
import { ScreenTransition } from '../transitions';

beforeEach(() => installStackPage(createStackPage()));
afterEach(() => jest.restoreAllMocks());

const reducedMotion = () => stackPage().reducedMotion;

describe("Android's Remove animations", () => {
  /** The system's setting as the app hears it: a first reading, and changes as they come. */
  function system(setting: boolean) {
    // Stays undefined until followReducedMotion subscribes to `reduceMotionChanged`; a change sent
    // before that is dropped by the optional call below.
    let changed: ((reduced: boolean) => void) | undefined;
    let answer: (reduced: boolean) => void = () => {};
    // The promise's executor runs at once, so `answer` is already its resolve function when
    // `system` returns, and the reading stays pending until the test calls it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise((done) => (answer = done)));
    const listen = (event: string, handler: (reduced: boolean) => void) => {
      if (event === 'reduceMotionChanged') changed = handler;
      return { remove: () => {} } as EmitterSubscription;
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as typeof AccessibilityInfo.addEventListener);
    return {
      answer: async () => {
        answer(setting);
        // Gives a handler waiting on the reading its turn before the test goes on to the later
        // changes.
        await Promise.resolve();
      },
      change: (reduced: boolean) => changed?.(reduced),
    };
  }

  it.each([
    // the setting, changes before the first reading answers, changes after it, what the app holds
    [true, [], [], true],
    [false, [], [true], true],
    [true, [], [false], false],
    [true, [false], [], false],
    [false, [true], [], true],
  ])(
    'set to %s, changed to %j before the reading and %j after, is followed: %s',
    async (setting, before, after, held) => {
      const device = system(setting);
      followReducedMotion();
      // In the row true, [false], [] the change comes first and the older reading, true, answers
      // after it: the flag must stay false, so a late reading may not overwrite a change.
      before.forEach(device.change);
      await device.answer();
      after.forEach(device.change);
      expect(reducedMotion().current()).toBe(held);
    },
  );
});

describe('a card with reduced motion', () => {
  function Width({ onWidth }: { onWidth: (width: number) => void }) {
    onWidth(useWindowDimensions().width);
    return <Text>screen</Text>;
  }

  /** The card's three layers, outermost first, as drawn at its progress `t`. */
  async function layersAt(kind: ScreenTransition, t: number, covering = new Covering()) {
    // Filled in while the card renders, so `read` may divide by it only after the render has been
    // awaited.
    let width = 0;
    await render(
      <CardLayers kind={kind} progress={new Progress(t, frameClock)} covering={covering}>
        <Width onWidth={(w) => (width = w)} />
      </CardLayers>,
    );
    const read = () => {
      const layers: { transform?: { translateX: number }[]; opacity?: number }[] = [];
      // Walks up from the text, skipping component nodes, whose type is not a string, so that a
      // style passed through props is not counted twice. Unshifting puts the outermost layer
      // first, the order the destructuring below relies on.
      for (let node = screen.getByText('screen').parent; node !== null; node = node.parent) {
        if (typeof node.type !== 'string') continue;
        const style = StyleSheet.flatten(node.props.style) as
          { transform?: { translateX: number }[]; opacity?: number } | undefined;
        if (style !== undefined && (style.transform !== undefined || style.opacity !== undefined))
          layers.unshift(style);
      }
      const [enter, fade, covered] = layers;
      // The entering and covered layers nest, so their shifts add up. Divided by the window's
      // width, half a screen to the right reads 0.5.
      return {
        offset: (enter.transform![0].translateX + covered.transform![0].translateX) / width,
        opacity: fade.opacity,
      };
    };
    return { read, covering };
  }

  it.each([
    // kind, t, with motion, with reduced motion
    [ScreenTransition.slideInFading, 0.5, { offset: 0.5, opacity: 0.5 }, { offset: 0, opacity: 0.5 }],
    [ScreenTransition.slideIn, 0.5, { offset: 0.5, opacity: 1 }, { offset: 0, opacity: 0.5 }],
    [ScreenTransition.slideInFading, 0.001, { offset: 0.999, opacity: 0.001 }, { offset: 0, opacity: 0.001 }],
    [ScreenTransition.slideIn, 0, { offset: 1, opacity: 1 }, { offset: 1, opacity: 0 }],
  ])('%s at t=%d stands at %j, and with reduced motion switched on, at %j', async (kind, t, motion, reduced) => {
    const card = await layersAt(kind, t);
    expect(card.read().offset).toBeCloseTo(motion.offset, 5);
    expect(card.read().opacity).toBeCloseTo(motion.opacity, 5);
    // Set after the card is mounted and without rendering it again: the layers must hear of the
    // change themselves.
    await act(() => reducedMotion().set(true));
    expect(card.read().offset).toBeCloseTo(reduced.offset, 5);
    expect(card.read().opacity).toBeCloseTo(reduced.opacity, 5);
  });

  it('stays in place while covered', async () => {
    const covering = new Covering();
    await act(() => reducedMotion().set(true));
    const card = await layersAt(ScreenTransition.slideInFading, 1, covering);
    // With motion, a cover half way in would push this card to -0.5; with reduced motion it must
    // not move.
    await act(() => covering.set([new Progress(0.5, frameClock)]));
    expect(card.read()).toEqual({ offset: 0, opacity: 1 });
  });
});
