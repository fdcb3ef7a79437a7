import { goBack, type NavigationArgument, openNamed, type RouteName } from '../navigation/navigation';

/** Where a control leads: a new screen of a route, pushed with an argument, or back. */
export type Exit = { readonly opens: RouteName; readonly argument: string } | 'back';

/** What each control of a screen's row does. */
export interface Exits {
  /** Every screen's menu button leads somewhere. */
  readonly menu: Exit;
  /** Without an exit the search button is shown disabled. */
  readonly search?: Exit;
}

/** The rows of the route table that say where each screen leads. */
export interface ExitsOfRoute {
  readonly name: RouteName;
  readonly exits: Exits;
}

/** What the route table hands a screen: its exits, and what its first line shows while built ahead. */
export interface ScreenProps {
  readonly exits: Exits;
  /** The argument a push of this screen from the screen of route `top` brings. */
  readonly argumentFrom: (top: RouteName | '') => NavigationArgument;
}

/** Takes the exit, through the two navigation operations. */
export function follow(exit: Exit): void {
  if (exit === 'back') goBack();
  else openNamed(exit.opens, exit.argument);
}

/** The control's action, or none for a control without an exit. */
export function actionOf(exit: Exit | undefined): (() => void) | undefined {
  return exit === undefined ? undefined : () => follow(exit);
}

function pushesOf({ exits }: ExitsOfRoute) {
  return [exits.menu, exits.search].filter((exit) => exit !== undefined && exit !== 'back');
}

/**
 * What a tap on the screen of `top` can open, most wanted first: the screens built ahead of
 * the tap. A screen that goes back has the routes that open it built, as one of them lies
 * beneath it and opens the others once it is uncovered. The routes more screens open come
 * first, being the likelier; the order of the exits breaks ties.
 */
export function screensAhead(table: readonly ExitsOfRoute[], top: string): RouteName[] {
  const entry = table.find((route) => route.name === top);
  if (entry === undefined) return [];
  const openers = (name: RouteName) => table.filter((route) => pushesOf(route).some((push) => push.opens === name));
  const wanted = [entry.exits.menu, entry.exits.search].flatMap((exit) => {
    if (exit === undefined) return [];
    return exit === 'back' ? openers(entry.name).map((route) => route.name) : [exit.opens];
  });
  const ahead = [...new Set(wanted)].filter((name) => name !== top);
  // Stable: equal counts keep the exits' order.
  return ahead.sort((a, b) => openers(b).length - openers(a).length);
}

/** The argument the screen of route `from` pushes a screen of route `to` with, if it opens one. */
export function argumentOfPush(
  table: readonly ExitsOfRoute[],
  from: RouteName | '',
  to: RouteName,
): NavigationArgument {
  const entry = table.find((route) => route.name === from);
  return entry === undefined ? undefined : pushesOf(entry).find((push) => push.opens === to)?.argument;
}
