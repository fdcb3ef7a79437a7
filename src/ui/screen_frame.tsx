import { type ComponentProps, type ComponentType, type ReactNode, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, type MD3Theme, useTheme } from 'react-native-paper';

import { useAppLocale } from '../locale/app_locale';
import { useCardInfo, useWhileOnTop } from '../navigation/stack';
import { goBack } from '../navigation/navigation';
import { Tooltip } from './tooltip';
import { headingLevel } from './web_attributes';

type TitleVariant = 'titleLarge' | 'titleMedium' | 'titleSmall';

/**
 * How a title that does not fit on one line makes room, in turn: smaller within Material's
 * title styles, then, beside a back control, on a line of its own below it (as Material's
 * taller app bars place it), smaller again there; the last step wraps. Never an ellipsis.
 */
const TITLE_STEPS: Record<'leading' | 'besideBack', readonly { variant: TitleVariant; ownLine: boolean }[]> = {
  leading: [
    { variant: 'titleLarge', ownLine: false },
    { variant: 'titleMedium', ownLine: false },
    { variant: 'titleSmall', ownLine: false },
  ],
  besideBack: [
    { variant: 'titleLarge', ownLine: false },
    { variant: 'titleMedium', ownLine: false },
    { variant: 'titleLarge', ownLine: true },
    { variant: 'titleMedium', ownLine: true },
    { variant: 'titleSmall', ownLine: true },
  ],
};

/**
 * The title's step: the first whose one line fits, found by laying it out (the title wraps
 * where it does not fit, which its height tells), afresh whenever the window's width changes.
 */
function useTitleStep(theme: MD3Theme, canGoBack: boolean) {
  const steps = TITLE_STEPS[canGoBack ? 'besideBack' : 'leading'];
  const { width } = useWindowDimensions();
  const [fit, setFit] = useState({ width, step: 0 });
  const step = fit.width === width ? Math.min(fit.step, steps.length - 1) : 0;
  const onLayout = (event: LayoutChangeEvent) => {
    const lineHeight = theme.fonts[steps[step].variant].lineHeight;
    const wrapped = event.nativeEvent.layout.height > lineHeight * 1.5;
    if (wrapped && step < steps.length - 1) setFit({ width, step: step + 1 });
    else if (fit.width !== width) setFit({ width, step });
  };
  return { ...steps[step], onLayout };
}

/**
 * Paper's app bar content, taking the title element Paper documents. Expo's global types, which
 * the Android check reads, lend every View the page's `title` attribute, a string, and Paper's
 * props take a View's in: the element would fail that check for types alone.
 */
const AppbarContent = Appbar.Content as ComponentType<
  Omit<ComponentProps<typeof Appbar.Content>, 'title'> & { title: ReactNode }
>;

/** App bar with the screen's title (its route's, from its card), the body centred beneath it, and an optional button. */
export function ScreenFrame({ floatingButton, children }: { floatingButton?: ReactNode; children: ReactNode }) {
  const theme = useTheme();
  const { direction } = useAppLocale();
  const rtl = direction === 'rtl';
  const whileOnTop = useWhileOnTop();
  // Only a route with another beneath it has somewhere to go back to.
  const { canGoBack, title, titleRef } = useCardInfo();
  const titleStep = useTitleStep(theme, canGoBack);
  const { overflows, scrollerProps } = useOverflow();
  // Floating in the bottom corner while everything fits above it (within a scroller, Chromium
  // draws its rounded corners a shade differently); in the scroller's flow, below the body, once not.
  const fab =
    floatingButton === undefined ? null : (
      // On the end side of the reading direction.
      <View style={[styles.fabPlace, rtl ? styles.fabLeft : styles.fabRight]}>{floatingButton}</View>
    );
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {/* One scroller for the whole screen, app bar included: a window too short for it (a page
          zoomed in far) scrolls it all as one, rather than a strip of it between the bar and the button. */}
      <ScrollView
        style={[styles.scroll, fab !== null && !overflows && styles.clearOfFab]}
        contentContainerStyle={styles.content}
        {...scrollerProps}
      >
        {/* The page's banner landmark (a header element on the web), beside the main one. */}
        <View role="banner">
          <Appbar.Header style={styles.appBar}>
            {canGoBack ? (
              // Like the other icon buttons: a long press shows the name rather than going back.
              <Tooltip title="Back">
                {(triggers) => (
                  <Appbar.Action
                    icon="arrow-left"
                    accessibilityLabel="Back"
                    onPress={whileOnTop(goBack)}
                    {...triggers}
                  />
                )}
              </Tooltip>
            ) : null}
            <AppbarContent
              // A title of the app's own, as Paper draws one, so that focus can be moved to it.
              title={
                <Text
                  ref={titleRef}
                  accessibilityRole="header"
                  {...headingLevel(1)}
                  onLayout={titleStep.onLayout}
                  style={[theme.fonts[titleStep.variant], { color: theme.colors.onSurface }, rtl && styles.titleRtl]}
                >
                  {title}
                </Text>
              }
              style={[
                rtl && !canGoBack ? styles.leadingTitleRtl : undefined,
                titleStep.ownLine ? styles.titleOwnLine : undefined,
              ]}
            />
          </Appbar.Header>
        </View>
        <View role="main" style={styles.body}>
          {children}
        </View>
        {overflows && fab !== null ? <View style={styles.fabRow}>{fab}</View> : null}
      </ScrollView>
      {overflows ? null : fab}
    </View>
  );
}

/**
 * Whether the screen's content is taller than its scroller, which it fills at least: the
 * floating button then scrolls with the rest, below it. The same test holds either way, as
 * the button's room is added to both sides or to neither.
 */
function useOverflow() {
  const [overflows, setOverflows] = useState(false);
  const sizes = useRef({ scroller: 0, content: 0 });
  // Once both are measured: the content's size can come first.
  const check = () => {
    const { scroller, content } = sizes.current;
    if (scroller > 0 && content > 0) setOverflows(content > scroller + 0.5);
  };
  return {
    overflows,
    scrollerProps: {
      onLayout: (event: LayoutChangeEvent) => {
        sizes.current.scroller = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        sizes.current.content = height;
        check();
      },
    },
  };
}

const FAB_SIZE = 56;
const FAB_MARGIN = 16;
const APP_BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  // At least the window's height, so that the body is centred in what the bar and the button leave.
  content: { flexGrow: 1 },
  // As tall as a wrapped title needs: a fixed height would draw it over the body.
  appBar: { height: 'auto', minHeight: APP_BAR_HEIGHT, flexWrap: 'wrap', alignContent: 'center' },
  // Paper aligns app bar titles for the platform's direction, which the app never changes.
  titleRtl: { textAlign: 'right' },
  leadingTitleRtl: { marginLeft: 0, marginRight: 12 },
  titleOwnLine: { flexBasis: '100%', paddingHorizontal: 12, paddingBottom: 12 },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // The scroller ends above the floating button, so that nothing of it is ever drawn beneath.
  clearOfFab: { marginBottom: FAB_SIZE + FAB_MARGIN },
  // In the scroller's flow: as tall as the room the button floats in otherwise.
  fabRow: { height: FAB_SIZE + FAB_MARGIN },
  // Left and right, not start and end: the web renderer fixes those for the page's direction.
  fabPlace: { position: 'absolute', bottom: FAB_MARGIN },
  fabLeft: { left: FAB_MARGIN },
  fabRight: { right: FAB_MARGIN },
});
