/*
 * Feeds the control row made-up layout, content and scroll events, then checks which edge shades
 * it shows and how often React commits it again. The test renderer lays nothing out, so the widths
 * the row knows are those the steps report. A case draws the row, plays its steps in order, and
 * compares the shades and the commit count at the end. The count matters as much as the shades: a
 * row may end up right and still have been drawn too often.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ControlRow } from '../ui/controls';
import { AppIcon } from '../ui/icons';
import type { AppIconProps } from '../ui/icons.types';

const settings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };

const ROW_HEIGHT = 48;

/** The row, and how many times React has committed it since it was first drawn. */
async function renderRow(): Promise<() => number> {
  let commits = 0;
  // The mount is left out of the count, so 0 means the first drawing was enough. The Profiler sits
  // inside the provider and reports on the row's tree alone.
  await render(
    <PaperProvider settings={settings}>
      <Profiler id="row" onRender={(_id, phase) => (phase === 'mount' ? undefined : (commits += 1))}>
        <ControlRow onMenu={() => {}} onSearch={() => {}} />
      </Profiler>
    </PaperProvider>,
  );
  // A function rather than a number: the count is still 0 here and grows as the steps are played.
  return () => commits;
}

type Measure = ['view' | 'content' | 'offset', number];

async function measure([what, value]: Measure): Promise<void> {
  const row = screen.getByTestId('control-row');
  if (what === 'view')
    await fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: value, height: ROW_HEIGHT } } });
  // This handler takes width and height as two plain arguments, where layout and scroll take an
  // event object.
  if (what === 'content') await fireEvent(row, 'contentSizeChange', value, ROW_HEIGHT);
  if (what === 'offset') await fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: value, y: 0 } } });
}

function shades(): string[] {
  // The result follows the order of this list, not the order in which the shades appeared, so
  // expected lists name "before" first.
  return ['row-more-before', 'row-more-after'].filter((id) => screen.queryByTestId(id) !== null);
}

describe('the control row', () => {
  // A screen's first layout tells the row's two widths one after the other, in either order;
  // a row that fits must not be drawn again for it (each screen built would pay for it).
  it.each<{ name: string; steps: Measure[]; shown: string[]; commits: number }>([
    {
      name: 'fits, its own width told first',
      steps: [
        ['view', 400],
        ['content', 380],
      ],
      shown: [],
      commits: 0,
    },
    {
      name: 'fits, its content told first',
      steps: [
        ['content', 380],
        ['view', 400],
      ],
      shown: [],
      commits: 0,
    },
    {
      name: 'fits, told twice over',
      steps: [
        ['content', 380],
        ['view', 400],
        ['content', 380],
        ['view', 400],
      ],
      shown: [],
      commits: 0,
    },
    {
      name: 'overflows at its end',
      steps: [
        ['content', 600],
        ['view', 400],
      ],
      shown: ['row-more-after'],
      commits: 1,
    },
    {
      name: 'overflows, told again',
      steps: [
        ['view', 400],
        ['content', 600],
        ['view', 400],
        ['content', 600],
      ],
      shown: ['row-more-after'],
      commits: 1,
    },
    {
      name: 'scrolled to its end',
      steps: [
        ['view', 400],
        ['content', 600],
        ['offset', 200],
      ],
      shown: ['row-more-before'],
      commits: 2,
    },
    {
      name: 'scrolled half-way',
      steps: [
        ['view', 400],
        ['content', 600],
        ['offset', 100],
      ],
      shown: ['row-more-before', 'row-more-after'],
      commits: 2,
    },
    {
      name: 'widened until it fits',
      steps: [
        ['view', 400],
        ['content', 600],
        ['view', 700],
      ],
      shown: [],
      commits: 2,
    },
  ])('$name', async ({ steps, shown, commits }) => {
    const committed = await renderRow();
    // Each step is awaited before the next, so two changes are never merged into one commit.
    for (const step of steps) await measure(step);
    expect(shades()).toEqual(shown);
    // With a view of 400 and content of 600, 200 is hidden at the end: one commit shows that
    // shade. Scrolling by 200 uses up the hidden part and swaps the shades in a second commit,
    // while 100 leaves some hidden on both sides. Widening to 700 hides nothing, and the second
    // commit removes the shade.
    expect(committed()).toBe(commits);
  });
});
