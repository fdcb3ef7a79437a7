import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocale } from './app_locale';
import { type AppIconProps, glyphPath, mirrorsInRtl } from './icon_glyphs';

export type { AppIconProps, IconName } from './icon_glyphs';

/** Icon source for Paper's components: draws one of the app's glyphs as a vector path. */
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
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={path} fill={color} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
