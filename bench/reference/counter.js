// The benchmark's yardstick for Increment, the plainest counter: its button's click writes the
// next number into the count's text node, and the browser draws it in its next frame.
const count = document.querySelector('[data-testid="counter"]').firstChild;
let presses = 0;

document.querySelector('button').addEventListener('click', () => {
  presses += 1;
  count.data = String(presses);
});
