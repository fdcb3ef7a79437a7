import type { MD3Theme } from 'react-native-paper';

import type { PressColour } from '../ui/press_ripple';

/** The theme colours the controls' ripples are made of. */
export type PressColours = Pick<MD3Theme['colors'], PressColour>;
