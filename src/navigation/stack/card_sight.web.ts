import type { ViewInstance, ViewStyle } from 'react-native';

/** The page's marks are set on the card itself, ahead of the router's render: none to render. */
export const rendersSight = false;

/**
 * A card out of sight is not drawn: `content-visibility: hidden` skips its screen's style,
 * layout and paint and keeps none of its layers, while keeping what was laid out for when it
 * comes back. It is set on the card alone, in the task that starts a slide; an inherited
 * property (visibility) would restyle every element of the screen in the slide's first frame.
 */
// Guard: e2e/covered_screens.test.ts "draws only the two moving screens in every frame of Message's %s, …".
export function setOutOfSight(card: ViewInstance | null, out: boolean): void {
  // The web renderer's views are the page's own elements.
  const element = card as unknown as HTMLElement | null;
  if (element === null || (element.style.getPropertyValue('content-visibility') === 'hidden') === out) return;
  if (out) element.style.setProperty('content-visibility', 'hidden');
  else element.style.removeProperty('content-visibility');
}

export function outOfSightStyle(_out: boolean): ViewStyle | undefined {
  return undefined;
}
