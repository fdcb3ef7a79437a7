// Checks the tools run in the page, whichever way they drive it. Functions sent to the page as
// text: they get what they need as arguments.

/** In the page: true when, over three frames, nothing moved and the top screen stands at 0. */
export function atRest(selectors: { screen: string; top: string }): Promise<boolean> {
  const snapshot = () =>
    [...document.querySelectorAll(selectors.screen)]
      .map((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return `${el.getBoundingClientRect().x}:${opacity}`;
      })
      .join('|');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  // A frame first, so that a push or pop just asked for has been drawn.
  return frame().then(async () => {
    const first = snapshot();
    await frame();
    await frame();
    const topScreen = document.querySelector(selectors.top);
    return topScreen !== null && topScreen.getBoundingClientRect().x === 0 && snapshot() === first;
  });
}
