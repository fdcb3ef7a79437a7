import { useEffect } from 'react';

/**
 * Escape dismisses what a hover shows, without the pointer having to move away: the tooltip
 * may cover what the user is reading.
 */
export function useDismissKey(shown: boolean, dismiss: () => void): void {
  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [shown, dismiss]);
}
