// Counts the renders of the parts every screen is made of: a test file mocks a module with
// `countingParts` and reads `partRenders`. Jest runs a mock's factory before the file's
// imports, so the factory reaches this module through jest.requireActual.
import { createElement, type FunctionComponent } from 'react';

/** Renders of each counted part so far in this test file, by its export's name. */
export const partRenders: Record<string, number> = {};

/** The module at `path` (from this folder), each of the components `names` counting its renders. */
export function countingParts(path: string, names: readonly string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, FunctionComponent>>(path);
  const counted = names.map((name) => {
    const part = actual[name];
    const Counted: FunctionComponent = (props) => {
      partRenders[name] = (partRenders[name] ?? 0) + 1;
      return createElement(part, props);
    };
    return [name, Counted];
  });
  return { ...actual, ...Object.fromEntries(counted) };
}

/** What rendered between two counts of renders, and how often: what did not render is left out. */
export function rendersBetween(
  before: Readonly<Record<string, number>>,
  after: Readonly<Record<string, number>>,
): Record<string, number> {
  const between: Record<string, number> = {};
  for (const [name, count] of Object.entries(after)) {
    if (count !== (before[name] ?? 0)) between[name] = count - (before[name] ?? 0);
  }
  return between;
}
