// Seeded choices: the same seed always makes the same run.
import { type AppModel, KEYS, LOCALES, type Step, topControls } from './model';

/** mulberry32: small, fast and good enough to pick touches. Returns numbers in [0, 1). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

// Mostly touches, so the stack grows and shrinks; now and then the platform's inputs.
const BACK_SHARE = 0.18;
const LOCALE_SHARE = 0.07;
const KEY_SHARE = 0.2;
const DURING_TRANSITION_SHARE = 0.35;

/** The next step for this state: always one that applies there. */
export function nextStep(random: () => number, model: AppModel): Step {
  const duringTransition = random() < DURING_TRANSITION_SHARE;
  const roll = random();
  if (roll < LOCALE_SHARE) {
    const locale = pick(
      random,
      LOCALES.filter((tag) => tag !== model.locale),
    );
    return { action: { kind: 'locale', locale }, duringTransition };
  }
  if (roll < LOCALE_SHARE + BACK_SHARE && model.stack.length > 1) {
    return { action: { kind: 'back' }, duringTransition };
  }
  if (roll > 1 - KEY_SHARE) {
    return { action: { kind: 'key', key: pick(random, KEYS) }, duringTransition };
  }
  return { action: { kind: 'tap', control: pick(random, topControls(model)) }, duringTransition };
}
