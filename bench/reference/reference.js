// The benchmark's yardstick: each tap slides one full-screen block in (or out) over 300 ms,
// moving and fading it every frame as the app's screens move.
const DURATION_MS = 300;
const block = document.getElementById('block');
let shown = false;

function draw(t) {
  block.style.transform = `translateX(${(1 - t) * window.innerWidth}px)`;
  block.style.opacity = String(t);
}

window.addEventListener('touchend', () => {
  shown = !shown;
  const from = shown ? 0 : 1;
  const to = shown ? 1 : 0;
  let start;
  const step = (time) => {
    start ??= time;
    const p = Math.min(1, (time - start) / DURATION_MS);
    draw(from + (to - from) * p);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
});
