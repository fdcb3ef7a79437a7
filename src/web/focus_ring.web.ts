/** At least 2 px, as a focus indicator must be to be seen. */
const RING_WIDTH = 3;

/**
 * Draws the keyboard focus ring in the shape of the focused control. The controls' own outline
 * would be drawn on their touch area, a square that their round or rounded surface clips to
 * four short arcs; the ring goes on that surface instead, just inside its edge, where neither
 * the screen's edge nor a scrolling row can cut it off.
 */
export function showFocusRings(color: string): void {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`
    :has(> [role='button']:focus-visible) {
      outline: ${RING_WIDTH}px solid ${color};
      outline-offset: -${RING_WIDTH}px;
    }
    :has(> [role='button']:focus-visible) > [role='button']:focus-visible {
      outline: none;
    }
    [role='heading'][data-focus-after='keys']:focus {
      outline: ${RING_WIDTH}px solid ${color};
      outline-offset: 2px;
      border-radius: 4px;
    }
    [role='heading'][data-focus-after='pointer']:focus {
      outline: none;
    }
  `);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
