import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocale } from '../locale/app_locale';
import { glyphPath, mirrorsInRtl } from './icon_glyphs';
import type { AppIconProps } from './icons.types';

/** The box an icon sits in, mirrored where it points somewhere; `draw` paints the glyph's path. */
export function IconFrame({
  name,
  size,
  testID,
  draw,
}: Omit<AppIconProps, 'color'> & { draw: (path: string) => ReactNode }) {
  // The app's own direction, not the platform's, which the app never changes.
  const { direction } = useAppLocale();
  const path = glyphPath(name);
  const mirrored = direction === 'rtl' && mirrorsInRtl(name);
  return (
    <View testID={testID} pointerEvents="none" style={[{ width: size, height: size }, mirrored && styles.mirrored]}>
      {path === undefined ? null : draw(path)}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
