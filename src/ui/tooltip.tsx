import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  type LayoutRectangle,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { useDismissKey } from './dismiss_key';
import { languageOf } from './web_attributes';

const SHOW_DELAY_MS = 500;
const HIDE_AFTER_TOUCH_MS = 1500;
const GAP = 4;
const EDGE = 8;

/** Handlers that an enabled control passes on to its own pressable. */
export interface TooltipTriggers {
  onLongPress: () => void;
  onPressOut: () => void;
  onHoverIn: () => void;
  onHoverOut: () => void;
  delayLongPress: number;
}

/** When a tooltip shows and hides, apart from rendering. */
class TooltipSchedule {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private longPressed = false;
  // Dismissed while the pointer stays over the control: it shows again only after it leaves.
  private dismissed = false;

  constructor(
    private readonly showAt: (frame: LayoutRectangle) => void,
    private readonly hide: () => void,
  ) {}

  hoverIn(anchor: ViewInstance | null) {
    if (this.dismissed) return;
    this.after(SHOW_DELAY_MS, () => this.show(anchor));
  }
  hoverOut() {
    this.dismissed = false;
    this.after(0, this.hide);
  }
  longPress(anchor: ViewInstance | null) {
    this.dismissed = false;
    this.longPressed = true;
    this.cancel();
    this.show(anchor);
  }
  pressOut() {
    if (this.longPressed) this.after(HIDE_AFTER_TOUCH_MS, this.hide);
    this.longPressed = false;
  }
  readonly dismiss = () => {
    this.dismissed = true;
    this.cancel();
    this.hide();
  };
  readonly cancel = () => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  };

  private show(anchor: ViewInstance | null) {
    anchor?.measureInWindow((x, y, width, height) => this.showAt({ x, y, width, height }));
  }

  private after(ms: number, action: () => void) {
    this.cancel();
    this.timer = setTimeout(action, ms);
  }
}

/**
 * A plain Material tooltip: shown on long-press (touch) and on hover (mouse), below its
 * control, or above it when the control sits in the lower half of the window.
 */
export function Tooltip({ title, children }: { title: string; children: (triggers: TooltipTriggers) => ReactElement }) {
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [schedule] = useState(() => new TooltipSchedule(setFrame, () => setFrame(null)));
  // A ref, not state: as state it had every mount render the control twice.
  const anchor = useRef<ViewInstance>(null);
  useEffect(() => () => schedule.cancel(), [schedule]);
  useDismissKey(frame !== null, schedule.dismiss);

  const triggers: TooltipTriggers = {
    delayLongPress: SHOW_DELAY_MS,
    onLongPress: () => schedule.longPress(anchor.current),
    onPressOut: () => schedule.pressOut(),
    onHoverIn: () => schedule.hoverIn(anchor.current),
    onHoverOut: () => schedule.hoverOut(),
  };

  return (
    <>
      {/* The wrapper serves a disabled control, whose own pressable ignores hover and
          long-press; an enabled one takes the hover itself, as the innermost pressable. */}
      <Pressable ref={anchor} accessible={false} focusable={false} tabIndex={-1} {...triggers}>
        {/* eslint-disable-next-line react-hooks/refs -- the triggers read the anchor only when the user acts */}
        {children(triggers)}
      </Pressable>
      {frame === null ? null : (
        <Portal>
          <TooltipBubble title={title} anchor={frame} />
        </Portal>
      )}
    </>
  );
}

function TooltipBubble({ title, anchor }: { title: string; anchor: LayoutRectangle }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  let position: { left: number; top: number } | null = null;
  if (size !== null) {
    const centred = anchor.x + anchor.width / 2 - size.width / 2;
    const left = Math.max(EDGE, Math.min(centred, window.width - size.width - EDGE));
    const below = anchor.y + anchor.height / 2 < window.height / 2;
    const top = below ? anchor.y + anchor.height + GAP : anchor.y - GAP - size.height;
    position = { left, top };
  }

  return (
    // Shown, not read: the control's accessible name is this text already, and the bubble sits
    // outside the screen's landmarks, at the root.
    <View
      role="tooltip"
      aria-hidden
      pointerEvents="none"
      onLayout={(e) => setSize(e.nativeEvent.layout)}
      style={[styles.tooltip, { backgroundColor: theme.colors.inverseSurface }, position ?? styles.measuring]}
    >
      <Text
        variant="bodySmall"
        numberOfLines={1}
        style={{ color: theme.colors.inverseOnSurface }}
        {...languageOf(title)}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  measuring: { left: 0, top: 0, opacity: 0 },
  tooltip: {
    position: 'absolute',
    minHeight: 24,
    paddingHorizontal: 8,
    borderRadius: 4,
    justifyContent: 'center',
    // Unseen, but drawn under forced colours, where the bubble's fill is the page's background.
    outlineWidth: 1,
    outlineStyle: 'solid',
    outlineColor: 'transparent',
  },
});
