/** Android sends a tap to the view the finger came down on already. */
export function keepTapsOnWhatWasTouched(): void {}
