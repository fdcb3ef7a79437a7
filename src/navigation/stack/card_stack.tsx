import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from './card';
import { type CardDescriptor, type Route, type State, useDescriptorOf, zIndexOf } from './card_model';
import { useFocusHandOver } from './focus_hand_over';
import { useMoves } from './moves';
import { strayTapProps } from './stray_taps';
import { ScreenTransition } from './transitions';

interface CardStackProps {
  state: State;
  descriptors: Record<string, CardDescriptor>;
  describe: (route: Route, placeholder: boolean) => CardDescriptor;
  navigation: Pick<NavigationHelpers<ParamListBase>, 'dispatch' | 'getState'>;
  aheadOf?: (top: string) => readonly string[];
  onRoutesGone?: (keys: readonly string[]) => void;
}

/**
 * The cards of the navigator's state, and their moves. A component of its own below the
 * router's builder: what only the cards change (the mounted window, the cards placed anew, a
 * card slid out) renders the cards again, not the router's descriptors of the whole stack.
 */
// Guard: src/__tests__/builder_renders.test.tsx "renders once per state of the router …".
export function CardStack({ state, descriptors, describe, navigation, aheadOf, onRoutesGone }: CardStackProps) {
  const { routes, preloadedRoutes: ahead } = state;
  const descriptorOf = useDescriptorOf(descriptors, ahead, describe);

  const { moves, cards, drawn, builtAhead } = useMoves({
    navigation,
    state,
    aheadOf: aheadOf ?? ((top) => state.routeNames.filter((name) => name !== top)),
    descriptorOf,
    onRoutesGone,
  });
  const shownTop = moves.shownTop(routes[routes.length - 1].key);
  useFocusHandOver(moves.focus, shownTop, moves.cardsInPage);

  return (
    <View style={styles.stack} {...strayTaps}>
      {cards.places.map(({ key, level, closing, card: model }) => {
        const descriptor = descriptorOf(key) ?? model.descriptor;
        return (
          <Card
            key={key}
            level={level}
            kind={descriptor.options.transition ?? ScreenTransition.slideIn}
            progress={model.progress}
            covering={model.covering}
            onTop={key === shownTop && !closing}
            closing={closing}
            zIndex={zIndexOf({ level, closing })}
            built={level !== null || builtAhead.has(key)}
            outOfSight={level !== null && !closing && level < drawn}
            cardRef={model.cardRef}
            screenRef={model.screenRef}
            info={model.info}
          >
            {descriptor.render()}
          </Card>
        );
      })}
    </View>
  );
}

// Clipped so that a card waiting off-screen never widens the page. On the web without being a
// scroll container: focus given to a control on a card still sliding in would scroll it, and
// every card would be drawn shifted from then on.
// Guard: e2e/transitions.test.ts "scrolls nothing, the root and the body included, and leaves every card where its transition puts it".
const clipped =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' as const };

const strayTaps = strayTapProps();

const styles = StyleSheet.create({
  // Its own stacking context, for the cards' paint order.
  stack: { flex: 1, zIndex: 0, ...clipped },
});
