import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppLocale } from '../locale/app_locale';
import { useCardInfo } from '../navigation/card_context';
import { goBack } from '../navigation/navigation';
import { useWhileOnTop } from '../navigation/on_top';
import { Tooltip } from './tooltip';
import { headingLevel } from './web_attributes';

/** App bar with the screen's title, the body centred beneath it, and an optional button. */
export function ScreenFrame({
  title,
  floatingButton,
  children,
}: {
  title: string;
  floatingButton?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { direction } = useAppLocale();
  const rtl = direction === 'rtl';
  const whileOnTop = useWhileOnTop();
  // Only a route with another beneath it has somewhere to go back to.
  const { canGoBack, titleRef } = useCardInfo();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {/* The page's banner landmark (a header element on the web), beside the main one. */}
      <View role="banner">
        <Appbar.Header>
          {canGoBack ? (
            // Like the other icon buttons: a long press shows the name rather than going back.
            <Tooltip title="Back">
              {(triggers) => (
                <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={whileOnTop(goBack)} {...triggers} />
              )}
            </Tooltip>
          ) : null}
          <Appbar.Content
            // A title of the app's own, as Paper draws one, so that focus can be moved to it.
            title={
              <Text
                ref={titleRef}
                accessibilityRole="header"
                {...headingLevel(1)}
                numberOfLines={1}
                style={[theme.fonts.titleLarge, { color: theme.colors.onSurface }, rtl && styles.titleRtl]}
              >
                {title}
              </Text>
            }
            style={rtl && !canGoBack ? styles.leadingTitleRtl : undefined}
          />
        </Appbar.Header>
      </View>
      <View role="main" style={styles.body}>
        {children}
      </View>
      {floatingButton === undefined ? null : (
        // At the bottom corner on the end side of the reading direction.
        <View style={[styles.fabPlace, rtl ? styles.fabLeft : styles.fabRight]}>{floatingButton}</View>
      )}
    </View>
  );
}

const FAB_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Paper aligns app bar titles for the platform's direction, which the app never changes.
  titleRtl: { textAlign: 'right' },
  leadingTitleRtl: { marginLeft: 0, marginRight: 12 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  // Left and right, not start and end: the web renderer fixes those for the page's direction.
  fabPlace: { position: 'absolute', bottom: FAB_MARGIN },
  fabLeft: { left: FAB_MARGIN },
  fabRight: { right: FAB_MARGIN },
});
