// Material icon outlines on a 24 × 24 grid: only the glyphs the app shows, instead of a font.
const glyphs = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  magnify:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  'arrow-left': 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

export type IconName = keyof typeof glyphs;

export function glyphPath(name: string): string | undefined {
  return (glyphs as Record<string, string>)[name];
}

// Glyphs that point somewhere and so mirror in right-to-left layouts.
const directional: ReadonlySet<string> = new Set<IconName>(['arrow-left']);

export function mirrorsInRtl(name: string): boolean {
  return directional.has(name);
}
