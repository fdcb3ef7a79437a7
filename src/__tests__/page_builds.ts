// Counts how often each kind of screen is built: a test file mocks a page's module with
// `countingPage` and reads `pageBuilds`. Jest runs a mock's factory before the file's imports,
// so the factory reaches this module through jest.requireActual.
import { memo, type ReactNode } from 'react';

type Kind = 'Home' | 'Friend' | 'Message';

const PAGES: Record<Kind, { path: string; name: string }> = {
  Home: { path: '../screens/home_page', name: 'HomePage' },
  Friend: { path: '../screens/friend_page', name: 'FriendPage' },
  Message: { path: '../screens/message_page', name: 'MessagePage' },
};

// The pages take no props: their card tells them their title.
type Page = (props: object) => ReactNode;

/** Builds of each kind of screen so far in this test file. */
export const pageBuilds: Record<Kind, number> = { Home: 0, Friend: 0, Message: 0 };

/** The module of the page of `kind`, its page counting each build: the memoised page wraps its build. */
export function countingPage(kind: Kind): Record<string, unknown> {
  const { path, name } = PAGES[kind];
  const actual = jest.requireActual<Record<string, { type: Page }>>(path);
  const page = actual[name];
  return {
    ...actual,
    [name]: memo(function CountingPage(props: object) {
      pageBuilds[kind]++;
      return page.type(props);
    }),
  };
}
