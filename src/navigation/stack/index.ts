// The stack's one door: what the app outside navigation/stack/ may use of it.

// The navigator, and the page-wide state and behaviours the entry installs.
export { createStackNavigator } from './stack_navigator';
export { wholeStack } from './buried_routes';
export type { CardOptions } from './card_model';
export { ScreenTransition } from './transitions';
export { createStackPage, installStackPage, stackPage, type StackAction } from './stack_page';
export { installStackOnPage } from './on_page';
export { followReducedMotion } from './reduced_motion';

// A push or pop, begun on screen, the router told after the slide.
export { catchUpRouter, popScreen, pushScreen, unheardDepthChange } from './moves';
export { afterSecondFrame } from './after_slide';
export { flushHandOver } from './screen_focus';
export { TOUCH_SLOP } from './repeat_taps';

// What a screen asks of its card.
export { type CardInfo, type HandOvers, useCardInfo } from './card_context';
export { useWhileOnTop } from './on_top';
