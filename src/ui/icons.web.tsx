import { IconFrame } from './icon_frame';
import type { AppIconProps } from './icons.types';

/**
 * The web's icon source: the browser draws the glyph's path as inline SVG itself, so the
 * vector library's web layer stays out of the bundle. It made the same markup.
 *
 * The colour is the text colour of an element of the page, and the glyph is painted in it
 * (`currentColor`): under forced colours (high contrast) the browser puts the system's text
 * colour there, where it would leave a fill given to the drawing itself as it was.
 */
export function AppIcon({ color, ...frame }: AppIconProps) {
  return (
    <IconFrame
      {...frame}
      draw={(path) => (
        <span style={{ ...glyphBox, color }}>
          <svg width={frame.size} height={frame.size} viewBox="0 0 24 24">
            <path d={path} fill="currentColor" />
          </svg>
        </span>
      )}
    />
  );
}

const glyphBox = { display: 'flex' } as const;
