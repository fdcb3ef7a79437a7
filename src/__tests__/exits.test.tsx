/*
 * Checks how a table of exits decides which screens are built ahead, in what order and with what
 * argument, and that the app's controls obey the same table. The first tests put the real route
 * table and small made-up ones through screensAhead and argumentOfPush, without rendering. The
 * last ones render the app with changed exits and follow its controls. Together they show that an
 * entry's exits govern a control's target, the argument it brings, whether it is disabled, and
 * what waits ready.
 */
import { screen } from '@testing-library/react-native';

import { type RouteEntry, RouteTable } from '../main';
import type { RouteName } from '../navigation/navigation';
import { argumentOfPush, type Exits, type ExitsOfRoute, screensAhead } from '../screens/exits';
import {
  argumentLine,
  builtAhead,
  linesAhead,
  renderAppWith,
  stackNames,
  tap,
  tapAndSettle,
  topTitle,
} from './test_app';

/** The screens built ahead of `top`, each with the first line it waits with. */
function readyFor(table: readonly ExitsOfRoute[], top: RouteName) {
  // Pairs keep the order of screensAhead, so one comparison covers both the order and the
  // arguments.
  return screensAhead(table, top).map((name) => [name, argumentOfPush(table, top, name)]);
}

describe("the route table's exits", () => {
  it.each([
    {
      top: '/friend',
      ready: [
        ['/message', 'from friend_page'],
        ['/', 'from friend_page'],
      ],
    },
    {
      top: '/',
      ready: [
        ['/message', 'from home_page'],
        ['/friend', 'from home_page'],
      ],
    },
    // Message pushes nothing: the screens the one beneath it opens are built, and wait with nothing.
    {
      top: '/message',
      ready: [
        ['/', undefined],
        ['/friend', undefined],
      ],
    },
  ] as const)('build ahead of $top, most wanted first: $ready', ({ top, ready }) => {
    expect(readyFor(RouteTable, top)).toEqual(ready);
  });

  it('bring no argument to a push from a route that does not open the screen, or before any route', () => {
    // Friend's exits open Message and Home, not Friend, so there is no exit to take an argument
    // from.
    expect(argumentOfPush(RouteTable, '/friend', '/friend')).toBeUndefined();
    expect(argumentOfPush(RouteTable, '/message', '/')).toBeUndefined();
    expect(argumentOfPush(RouteTable, '', '/message')).toBeUndefined();
  });
});

describe('screens built ahead, from a table of exits', () => {
  const table = (exits: Record<RouteName, Exits>): ExitsOfRoute[] =>
    (Object.keys(exits) as RouteName[]).map((name) => ({ name, exits: exits[name] }));

  it.each([
    {
      case: 'a route two screens open comes before one that a single screen opens, whatever the exits say first',
      exits: {
        '/': { menu: { opens: '/friend', argument: 'a' }, search: { opens: '/message', argument: 'b' } },
        '/friend': { menu: { opens: '/message', argument: 'c' } },
        '/message': { menu: 'back' },
      },
      top: '/',
      ahead: ['/message', '/friend'],
    },
    {
      case: 'two exits to one route build it once, with the first exit\u2019s argument',
      exits: {
        '/': { menu: 'back' },
        '/friend': { menu: { opens: '/message', argument: 'menu' }, search: { opens: '/message', argument: 'search' } },
        '/message': { menu: 'back' },
      },
      top: '/friend',
      ahead: ['/message'],
      argument: 'menu',
    },
    {
      case: 'a screen that opens its own route does not build itself',
      exits: {
        '/': { menu: 'back' },
        '/friend': { menu: { opens: '/friend', argument: 'again' }, search: { opens: '/', argument: 'home' } },
        '/message': { menu: 'back' },
      },
      top: '/friend',
      ahead: ['/'],
    },
    {
      case: 'a screen that only goes back builds the routes that open it',
      exits: {
        '/': { menu: { opens: '/message', argument: 'a' } },
        '/friend': { menu: { opens: '/', argument: 'b' } },
        '/message': { menu: 'back' },
      },
      top: '/message',
      ahead: ['/'],
    },
  ] satisfies {
    case: string;
    exits: Record<RouteName, Exits>;
    top: RouteName;
    ahead: RouteName[];
    /**
     * Given by the one case where two exits lead to the same route and the choice of argument is
     * in question.
     */
    argument?: string;
  }[])('$case', ({ exits, top, ahead, ...rest }) => {
    const routes = table(exits);
    // In the first case Message is opened by Home and by Friend, two screens, and Friend by Home
    // alone, so Message leads although Home's menu names Friend first. In the last, Message only
    // goes back; Home opens it and is built, while Friend opens Home and not Message, so it is
    // left out.
    expect(screensAhead(routes, top)).toEqual(ahead);
    // The argument is checked for the first screen ahead, and skipped for cases that name none.
    if ('argument' in rest) expect(argumentOfPush(routes, top, ahead[0])).toBe(rest.argument);
  });

  it('are none for a route the table lacks', () => {
    expect(screensAhead(RouteTable, '/elsewhere')).toEqual([]);
  });
});

/** The app's table with other exits for some routes. */
function withExits(changed: Partial<Record<RouteName, Exits>>): RouteEntry[] {
  // A route missing from the changes keeps its own exits. Entries are copied, so the shared
  // RouteTable stays as it was for the other tests.
  return RouteTable.map((entry) => ({ ...entry, exits: changed[entry.name] ?? entry.exits }));
}

describe('the screens, with a route table of other exits', () => {
  // Returns the promise of the render, so Jest waits for the app before a test starts.
  beforeEach(() =>
    renderAppWith(
      withExits({
        '/friend': { menu: { opens: '/message', argument: 'by the menu' } },
        '/message': { menu: 'back', search: { opens: '/', argument: 'from message_page' } },
        '/': { menu: 'back' },
      }),
    ),
  );

  it('open what their entry says, with its argument, and leave a control without an exit disabled', async () => {
    // Friend's changed entry has a menu exit but no search, which leaves this control with nothing
    // to open.
    expect(screen.getByLabelText('搜索')).toBeDisabled();
    await tapAndSettle('导航菜单');
    expect([topTitle(), argumentLine()]).toEqual(['Message', 'by the menu']);
    await tapAndSettle('搜索');
    expect(topTitle()).toBe('Home');
    expect(stackNames()).toEqual(['/friend', '/message', '/']);
    expect(screen.getByLabelText('搜索')).toBeDisabled();
    // Home's menu now means back, so the same control that pushed Message from Friend pops Home
    // here.
    await tapAndSettle('导航菜单');
    expect(stackNames()).toEqual(['/friend', '/message']);
  });

  it('have built ahead what their entry opens, waiting with its argument', async () => {
    // Friend now opens Message alone, so Home, which the app's own table would also build ahead,
    // is absent.
    expect(builtAhead()).toEqual(['Message']);
    expect(linesAhead()).toEqual({ Message: 'by the menu' });
    // A tap without settling: the line has to be right as soon as the screen is pushed, not once
    // the slide has ended.
    await tap('导航菜单');
    expect(argumentLine()).toBe('by the menu');
  });
});
