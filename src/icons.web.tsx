import { StyleSheet, View } from 'react-native';

import { useAppLocale } from './app_locale';
import { type AppIconProps, glyphPath, mirrorsInRtl } from './icon_glyphs';

export type { AppIconProps, IconName } from './icon_glyphs';

/**
 * The web's icon source: the browser draws the glyph's path as inline SVG itself, so the
 * vector library's web layer stays out of the bundle. It made the same markup.
 */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  // The app's own direction, not the platform's, which the app never changes.
  const { direction } = useAppLocale();
  const path = glyphPath(name);
  const mirrored = direction === 'rtl' && mirrorsInRtl(name);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[{ width: size, height: size }, mirrored && styles.mirrored]}
    >
      {path === undefined ? null : (
        <svg width={size} height={size} viewBox="0 0 24 24">
          <path d={path} fill={color} />
        </svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
