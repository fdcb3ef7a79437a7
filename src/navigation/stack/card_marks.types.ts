import type { ViewInstance, ViewProps } from 'react-native';

/** The two views of a card: its root, shut off while covered, and its screen's. */
export interface CardViews {
  card: ViewInstance | null;
  screen: ViewInstance | null;
}

/** Props of a card's two views, its root and its screen's. */
export interface CardProps {
  card: ViewProps;
  screen: ViewProps;
}
