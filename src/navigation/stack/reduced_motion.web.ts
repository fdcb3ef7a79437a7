import { stackPage } from './stack_page';

/**
 * Follows the browser's `prefers-reduced-motion` from now on: read once, then on every change,
 * so that the cards know it before the first frame and no push or pop asks for it.
 */
export function followReducedMotion(): void {
  if (typeof matchMedia !== 'function') return;
  const query = matchMedia('(prefers-reduced-motion: reduce)');
  stackPage().reducedMotion.set(query.matches);
  query.addEventListener('change', (event) => stackPage().reducedMotion.set(event.matches));
}
