/** Android hands focus over at once, and tells the router of every change at once. */
export function settleBeforeKeys(): void {}
