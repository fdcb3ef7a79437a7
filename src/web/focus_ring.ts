/** Android draws its own focus highlight on every focusable view. */
export function showFocusRings(_color: string): void {}
