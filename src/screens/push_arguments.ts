import type { NavigationArgument, RouteName } from '../navigation/navigation';

/** What every push from Home brings: each screen names itself as the one the push came from. */
export const fromHomePage = 'from home_page';
/** What every push from Friend brings. */
export const fromFriendPage = 'from friend_page';

const pushedFrom: Readonly<Record<RouteName, NavigationArgument>> = {
  '/': fromHomePage,
  '/friend': fromFriendPage,
  // Message pushes nothing.
  '/message': undefined,
};

/** The argument a push from the screen of route `top` brings. */
export function argumentOfPushFrom(top: RouteName | ''): NavigationArgument {
  return top === '' ? undefined : pushedFrom[top];
}
