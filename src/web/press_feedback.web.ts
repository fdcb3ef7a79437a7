import { PRESSED, RIPPLE_TIMES, rippleKeyframes, rippleRules } from '../ui/press_ripple';
import type { PressColours } from './press_feedback.types';

/**
 * Paper's ripple is off on the web: it begins as the press does, which a quick tap delays to
 * the lift's own task, where it reads the control's computed style and box (a forced restyle
 * and layout) and adds two elements to it.
 */
// Guard: e2e/press_feedback.test.ts "shows a ripple on %s as it lifts, and adds no element and reads no style or box from touch-down to the frame after the lift".
export const paperDrawsRipple = false;

function controlOf(target: EventTarget | null): HTMLElement | null {
  const control = target instanceof Element ? target.closest('[role="button"]') : null;
  return control instanceof HTMLElement && !control.matches(':disabled, [aria-disabled="true"]') ? control : null;
}

/** A press under way: its ripple, and the wait for whether it outlasts a quick tap. */
interface Press {
  ripple: Animation;
  held: ReturnType<typeof setTimeout>;
}

/** Once the page has nothing else to do; soon, where the browser cannot tell (WebKit). */
function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: 2000 });
  else setTimeout(action, 0);
}

/**
 * Shows a ripple on a control from the moment it is touched (or its key goes down), by one
 * animation of its pseudo-element, started then and run on the compositor. Touch-down reads no
 * style or box; a quick tap's lift does nothing at all, and the frame that starts a slide
 * restyles no more of it than the animation's own pseudo-element. Hover stays Paper's.
 */
export function showPressFeedback(colors: PressColours): void {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rippleRules(colors));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];

  const keyframes = rippleKeyframes();
  const { holdMs, fadeMs } = RIPPLE_TIMES;
  const presses = new Map<string, Press>();
  // Each control's latest ripple, which its pseudo-element is kept for.
  const latest = new WeakMap<HTMLElement, Animation>();

  const begin = (key: string, control: HTMLElement | null) => {
    end(key);
    if (control === null) return;
    // The pseudo-element is there only from a press to the next idle moment after its ripple: on
    // every control at rest, it would be restyled with each of them, as when a slide's first frame
    // restyles the screen it brings.
    // Guard: e2e/press_feedback.test.ts "has the ripple's pseudo-element only from touch-down until its ripple has ended".
    control.toggleAttribute(PRESSED, true);
    const ripple = control.animate(keyframes, { duration: holdMs + fadeMs, pseudoElement: '::after' });
    latest.set(control, ripple);
    ripple.finished.then(
      () =>
        whenIdle(() => {
          if (latest.get(control) === ripple) control.removeAttribute(PRESSED);
        }),
      // Cancelled by another press on the same control, which keeps the pseudo-element.
      () => {},
    );
    // Still down when the fade would begin: the ripple stays at full until the press ends.
    // Guard: e2e/press_feedback.test.ts "keeps the ripple at full while the finger stays down, and fades it once it lifts".
    const held = setTimeout(() => {
      if (ripple.playState !== 'running') return;
      ripple.pause();
      ripple.currentTime = holdMs;
    }, holdMs);
    presses.set(key, { ripple, held });
  };
  const end = (key: string) => {
    const press = presses.get(key);
    if (press === undefined) return;
    presses.delete(key);
    clearTimeout(press.held);
    // Only a long press was paused; it fades from the frame after next, past any slide's first.
    if (press.ripple.playState === 'paused')
      requestAnimationFrame(() => requestAnimationFrame(() => press.ripple.play()));
  };

  const pointer = (event: PointerEvent) => `pointer ${event.pointerId}`;
  const options = { capture: true, passive: true };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (event.isPrimary && event.button === 0) begin(pointer(event), controlOf(event.target));
    },
    options,
  );
  window.addEventListener('pointerup', (event) => end(pointer(event)), options);
  window.addEventListener('pointercancel', (event) => end(pointer(event)), options);
  // Enter and Space press the focused control, and show it as a touch does.
  const pressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';
  window.addEventListener(
    'keydown',
    (event) => {
      if (pressKey(event) && !event.repeat) begin('key', controlOf(event.target));
    },
    options,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (pressKey(event)) end('key');
    },
    options,
  );
}
