import { StyleSheet, type ViewInstance, type ViewStyle } from 'react-native';

/** Elsewhere the router hears of every change at once, and renders which cards are drawn. */
export const rendersSight = true;

export function setOutOfSight(_card: ViewInstance | null, _out: boolean): void {}

/** A card out of sight takes no part in the layout and is not drawn, its animated layers with it. */
export function outOfSightStyle(out: boolean): ViewStyle | undefined {
  return out ? styles.outOfSight : undefined;
}

const styles = StyleSheet.create({
  outOfSight: { display: 'none' },
});
