import type { PressColours } from './press_feedback.types';

/** Paper's ripple is Android's own, drawn natively. */
export const paperDrawsRipple = true;

/** Android draws every control's ripple itself. */
export function showPressFeedback(_colors: PressColours): void {}
