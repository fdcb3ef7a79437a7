function controlOf(element: Element): Element | null {
  return element.closest('button, [role="button"], a[href]');
}

/**
 * A tap acts through the click that follows it, and the browser sends that click
 * to whatever lies under the finger when it lifts. A control still sliding in has moved on by
 * then, and the tap would be lost or land on its neighbour; as on a phone, the tap belongs to
 * the element the finger came down on.
 */
export function keepTapsOnWhatWasTouched(): void {
  if (typeof window === 'undefined') return;
  let touched: Element | null = null;
  window.addEventListener(
    'pointerdown',
    (event) => {
      touched = event.pointerType === 'touch' && event.isPrimary && event.target instanceof Element ? event.target : null;
    },
    true,
  );
  window.addEventListener('pointercancel', () => (touched = null), true);
  window.addEventListener(
    'click',
    (event) => {
      const downOn = touched;
      touched = null;
      const landedOn = event.target;
      if (!event.isTrusted || downOn === null || !downOn.isConnected || !(landedOn instanceof Element)) return;
      // The same control, or no control either time. A control that slid under the finger after
      // it came down on the background takes no tap, as a control that slid away keeps its own.
      if (controlOf(landedOn) === controlOf(downOn)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      downOn.dispatchEvent(
        new MouseEvent('click', {
          bubbles: true,
          cancelable: true,
          view: window,
          clientX: event.clientX,
          clientY: event.clientY,
          screenX: event.screenX,
          screenY: event.screenY,
          detail: event.detail,
        }),
      );
    },
    true,
  );
}
