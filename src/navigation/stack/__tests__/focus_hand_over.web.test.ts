/*
 * Checks where focus lands as the top screen changes, using real page elements and fake timers.
 * Cards are built into the document and handed over in a map by key. Each test focuses a control
 * by hand, calls followTop with the new top's key, then lets a frame pass and reads
 * document.activeElement. A FocusHandOver carries what it learned at a push over to the later pop,
 * so the order of the followTop and forget calls within a test matters.
 */
import type { TextInstance, ViewInstance } from 'react-native';

import { type CardDescriptor, type CardModel, newCardModel } from '../card_model';
import { FocusHandOver } from '../focus_hand_over';
import { createStackPage, installStackPage } from '../stack_page';

// In the web project: screen_focus.web.ts, whose views are the page's own elements.

/** A card in the page at `level`, its screen a title and two controls of the same name. */
function card(key: string, level: number): CardModel {
  const model = newCardModel(key, level, 1, { options: { title: key } } as CardDescriptor, () => true);
  const root = document.createElement('div');
  // Both buttons carry the same label, so the name alone can't tell them apart; their text, 1 or
  // 2, shows the assertions which one was found.
  root.innerHTML = `<h1>${key}</h1><button aria-label="Open">1</button><button aria-label="Open">2</button>`;
  document.body.append(root);
  model.cardRef.current = root as unknown as ViewInstance;
  model.titleRef.current = root.querySelector('h1') as unknown as TextInstance;
  return model;
}

const cardsOf = (...models: CardModel[]) => new Map(models.map((model) => [model.key, model]));
/**
 * Taking the second button means that a search by label which stops at its first match would give
 * `button 1` and fail.
 */
const second = (model: CardModel) =>
  (model.cardRef.current as unknown as HTMLElement).querySelectorAll('button')[1] as HTMLElement;
/** What has focus, once the frame that starts the change is drawn: `key:h1` or `key:button 2`. */
function focusedAfterFrame(): string {
  // moveFocus waits for a frame and then for a zero timeout; 50 ms of fake time runs through both.
  jest.advanceTimersByTime(50);
  const focused = document.activeElement as HTMLElement;
  return `${focused.closest('div')?.querySelector('h1')?.textContent}:${focused.tagName === 'H1' ? 'h1' : `button ${focused.textContent}`}`;
}

beforeEach(() => {
  installStackPage(createStackPage());
  jest.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

describe('the focus hand-over between screens', () => {
  it('moves into the new screen on a push, and back to the control that opened it on its pop', () => {
    const [a, b] = [card('a', 0), card('b', 1)];
    const focus = new FocusHandOver('a');
    second(a).focus();
    focus.followTop('b', cardsOf(a, b));
    expect(focusedAfterFrame()).toBe('b:h1');
    focus.followTop('a', cardsOf(a, b));
    expect(focusedAfterFrame()).toBe('a:button 2');
  });

  it('finds the opener again on a screen built anew since, by its name and place', () => {
    const [a, b] = [card('a', 0), card('b', 1)];
    const focus = new FocusHandOver('a');
    second(a).focus();
    focus.followTop('b', cardsOf(a, b));
    focusedAfterFrame();
    // a is unmounted deep in the stack and comes back: another card, other elements.
    const again = card('a', 0);
    focus.followTop('a', cardsOf(again, b));
    expect(focusedAfterFrame()).toBe('a:button 2');
  });

  it('gives the title focus on a pop once the route has been forgotten, gone from the stack', () => {
    const [a, b] = [card('a', 0), card('b', 1)];
    const focus = new FocusHandOver('a');
    second(a).focus();
    focus.followTop('b', cardsOf(a, b));
    focusedAfterFrame();
    // Without this call the pop would return to button 2, as in the test above.
    focus.forget(['a']);
    focus.followTop('a', cardsOf(card('a', 0), b));
    expect(focusedAfterFrame()).toBe('a:h1');
  });

  it('leaves focus alone while the top is the one it was handed to, or not in the page yet', () => {
    const [a, b] = [card('a', 0), card('b', 1)];
    const focus = new FocusHandOver('a');
    second(a).focus();
    // The constructor was already given 'a', so this changes no top; 'c' on the next line has no
    // card in the map. Neither may take focus from the button.
    focus.followTop('a', cardsOf(a, b));
    focus.followTop('c', cardsOf(a, b));
    expect(focusedAfterFrame()).toBe('a:button 2');
  });
});
