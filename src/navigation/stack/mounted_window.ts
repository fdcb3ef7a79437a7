/** Screens kept mounted at rest: the top one, the one a pop reveals, and the one after that. */
export const MOUNTED_AT_REST = 3;
