// The benchmark's yardstick, the plainest page that does what a push and a pop do: the first
// tap adds a titled full-screen block and slides it in, fading, with one 300 ms linear Web
// Animation; the next slides it out and removes it. Each slide starts as the app's do: made
// at the next frame and timed from it, so that that frame shows the block where it starts.
const DURATION_MS = 300;
const FRAMES = [
  { transform: 'translateX(100%)', opacity: 0 },
  { transform: 'translateX(0)', opacity: 1 },
];
let block = null;

function slide(element, direction, done) {
  requestAnimationFrame((time) => {
    const animation = element.animate(FRAMES, { duration: DURATION_MS, easing: 'linear', fill: 'both', direction });
    animation.startTime = time;
    animation.onfinish = done;
  });
}

window.addEventListener('touchend', (event) => {
  event.preventDefault();
  if (block === null) {
    block = document.createElement('section');
    block.className = 'block';
    const title = document.createElement('h1');
    title.textContent = 'Message';
    block.append(title);
    document.body.append(block);
    slide(block, 'normal');
  } else {
    const leaving = block;
    block = null;
    slide(leaving, 'reverse', () => leaving.remove());
  }
});
