/** At least 2 px, as a focus indicator must be to be seen. */
const RING_WIDTH = 3;

/**
 * Draws the keyboard focus ring in the shape of the focused control. The controls' own outline
 * would be drawn square on their touch area, which their round or rounded surface (the
 * control's parent, the same box or one border wider) clips to four short arcs; the ring takes
 * the surface's corners instead and goes just inside its edge, where neither the screen's edge
 * nor a scrolling row can cut it off. Said of the control itself, not of its parent through
 * `:has()`: a rule that any element may match that way has the browser restyle every ancestor of
 * whatever is added or removed anywhere in the page, a press's mark included.
 */
export function showFocusRings(color: string): void {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`
    [role='button']:focus-visible {
      outline: ${RING_WIDTH}px solid ${color};
      outline-offset: -${RING_WIDTH}px;
      border-radius: inherit;
    }
    h1[data-focus-after='keys']:focus {
      outline: ${RING_WIDTH}px solid ${color};
      outline-offset: 2px;
      border-radius: 4px;
    }
    h1[data-focus-after='pointer']:focus {
      outline: none;
    }
  `);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
