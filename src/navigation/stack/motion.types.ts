import type { ReactNode } from 'react';

import type { Covering } from './covering';
import type { Progress } from './progress';
import type { ScreenTransition } from './transitions';

/** What moves a card: its transition, its own progress, and the progresses of the cards above it. */
export interface CardLayersProps {
  kind: ScreenTransition;
  progress: Progress;
  covering: Covering;
  children: ReactNode;
}
