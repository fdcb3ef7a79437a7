import Svg, { Path } from 'react-native-svg';

import { IconFrame } from './icon_frame';
import type { AppIconProps } from './icons.types';

/** Icon source for Paper's components: draws one of the app's glyphs as a vector path. */
export function AppIcon({ color, ...frame }: AppIconProps) {
  return (
    <IconFrame
      {...frame}
      draw={(path) => (
        <Svg width={frame.size} height={frame.size} viewBox="0 0 24 24">
          <Path d={path} fill={color} />
        </Svg>
      )}
    />
  );
}
