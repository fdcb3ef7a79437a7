import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { App, type RouteEntry } from '../main';
import { navigationRef } from '../navigation/navigation';
import { createStackPage, installStackPage, wholeStack } from '../navigation/stack';

/** A page of its own for the stack, as the entry installs one: nothing of the case before carries over. */
export function freshStackPage(): void {
  installStackPage(createStackPage());
}

/** Renders the whole app as it starts, on a fresh page. Transitions run on fake timers. */
export async function renderApp() {
  await renderAppWith(undefined);
}

/** Renders the whole app with another route table (none: its own). Not a hook's callback itself: Jest would pass it `done`. */
export async function renderAppWith(routes: readonly RouteEntry[] | undefined) {
  freshStackPage();
  jest.useFakeTimers();
  await render(<App routes={routes} />);
  await settle();
}

/**
 * Lets every running transition reach its end, and what follows it: the screens built ahead
 * once the stack rests come one at a time, each after the last one's render.
 */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(() => {
      jest.advanceTimersByTime(200);
    });
  }
}

/** Title of the screen on top: covered and closing screens are hidden from queries. */
export function topTitle(): string {
  const titles = screen.getAllByRole('header');
  expect(titles).toHaveLength(1);
  return String(titles[0].props.children);
}

export async function tap(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
}

/** Taps and lets the resulting transition finish. */
export async function tapAndSettle(label: string) {
  await tap(label);
  await settle();
}

export function argumentLine(): string {
  return String(screen.getByTestId('argument').props.children);
}

export function counter(): string {
  return String(screen.getByTestId('counter').props.children);
}

export async function increment(times: number) {
  const button = screen.getByLabelText('Increment');
  for (let i = 0; i < times; i++) await fireEvent.press(button);
}

/** Route names of the navigator's whole stack, bottom first, those the router keeps buried included. */
export function stackNames(): string[] {
  const state = navigationRef.getRootState();
  return state === undefined
    ? []
    : wholeStack(state)
        .all()
        .map((route) => route.name);
}

/** The first line of each screen built ahead that has one, by title. */
export function linesAhead(): Record<string, string> {
  const lines: Record<string, string> = {};
  for (const ready of screen.queryAllByTestId('ready-screen', { includeHiddenElements: true })) {
    const title = within(ready).getByRole('header', { includeHiddenElements: true });
    const line = within(ready).queryByTestId('argument', { includeHiddenElements: true });
    if (line !== null) lines[String(title.props.children)] = String(line.props.children);
  }
  return lines;
}

/** The titles of the screens built ahead of a push, sorted. */
export function builtAhead(): string[] {
  return screen
    .queryAllByTestId('ready-screen', { includeHiddenElements: true })
    .flatMap((ready) => within(ready).queryAllByRole('header', { includeHiddenElements: true }))
    .map((title) => String(title.props.children))
    .sort();
}
