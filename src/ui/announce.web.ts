import { useEffect } from 'react';

// Out of sight, but read: not display: none, which would hide it from screen readers too.
const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

let region: HTMLElement | undefined;

/**
 * The page's one polite live region, outside every screen. A region inside a screen would be
 * under the screen's aria-hidden while it is covered or built ahead, and a screen reader may
 * speak it again as it is uncovered; this one changes only when a message comes.
 */
function liveRegion(): HTMLElement {
  if (region === undefined) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.dataset.testid = 'announcements';
    // Through the object model: the page's policy allows no style attribute.
    Object.assign(region.style, VISUALLY_HIDDEN);
  }
  if (!region.isConnected) document.body.append(region);
  return region;
}

/** A screen reader says `message` once, after what it is saying, and focus stays where it is. */
export function announce(message: string): void {
  // A new element each time, so that the same words twice running are said twice.
  const line = document.createElement('div');
  line.textContent = message;
  liveRegion().replaceChildren(line);
}

/** Puts the live region in the page before the first message: one that comes with its region is often not said. */
export function useLiveRegion(): void {
  useEffect(() => void liveRegion(), []);
}
