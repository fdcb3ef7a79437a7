import { TOUCH_SLOP } from '../navigation/stack';

function controlOf(element: Element): Element | null {
  return element.closest('button, [role="button"], a[href]');
}

interface Touch {
  target: Element;
  pointerId: number;
  x: number;
  y: number;
}

/**
 * A tap acts as the finger lifts, on the control it came down on, as on a phone. The browser
 * would act through the click it sends a task or more later, after its mouse events, and to
 * whatever lies under the finger then: a control still sliding in has moved on by that time,
 * and the tap would be lost or land on its neighbour.
 */
export function keepTapsOnWhatWasTouched(): void {
  if (typeof window === 'undefined') return;
  let touched: Touch | null = null;
  window.addEventListener(
    'pointerdown',
    (event) => {
      touched =
        event.pointerType === 'touch' && event.isPrimary && event.target instanceof Element
          ? { target: event.target, pointerId: event.pointerId, x: event.clientX, y: event.clientY }
          : null;
    },
    true,
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (touched === null || event.pointerId !== touched.pointerId) return;
      if (Math.hypot(event.clientX - touched.x, event.clientY - touched.y) > TOUCH_SLOP) touched = null;
    },
    true,
  );
  window.addEventListener('pointercancel', () => (touched = null), true);
  // Bubbling to the window, after the page's own handlers have seen the finger lift.
  window.addEventListener(
    'touchend',
    (event) => {
      const tap = touched;
      touched = null;
      if (tap === null || event.touches.length > 0 || !event.cancelable) return;
      // No mouse events and no click of the browser's own follow.
      event.preventDefault();
      const control = controlOf(tap.target);
      if (control instanceof HTMLElement && control.isConnected) control.click();
    },
    { passive: false },
  );
}
