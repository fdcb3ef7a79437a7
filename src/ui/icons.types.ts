/** What Paper hands its icon source: the glyph's name, its size and colour. */
export interface AppIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}
