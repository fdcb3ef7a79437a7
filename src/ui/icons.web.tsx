import { IconFrame } from './icon_frame';
import type { AppIconProps } from './icon_glyphs';

export type { AppIconProps, IconName } from './icon_glyphs';

/**
 * The web's icon source: the browser draws the glyph's path as inline SVG itself, so the
 * vector library's web layer stays out of the bundle. It made the same markup.
 */
export function AppIcon({ color, ...frame }: AppIconProps) {
  return (
    <IconFrame
      {...frame}
      draw={(path) => (
        <svg width={frame.size} height={frame.size} viewBox="0 0 24 24">
          <path d={path} fill={color} />
        </svg>
      )}
    />
  );
}
