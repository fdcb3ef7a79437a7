// The stack renders a screen wrapper for every card in the page on each push and pop. On the
// web that wrapper is an animated view, and re-animating the cards that did not move costs a
// pop a frame or more. Here the wrapper skips its render while nothing it is given has changed.
import { memo } from 'react';
import { Screen, ScreenContainer } from 'react-native-screens';

function sameProps(a, b) {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

function sameStyle(a, b) {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

// A card element is the same when its type, key and every prop are: the card is memoised on
// exactly that, so it would not render either.
function sameElement(a, b) {
  if (a === b) return true;
  if (a == null || b == null || a.type !== b.type || a.key !== b.key) return false;
  return sameProps(a.props, b.props);
}

function sameScreen(prev, next) {
  const keys = Object.keys(prev);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) => {
    if (key === 'style') return sameStyle(prev.style, next.style);
    if (key === 'children') return sameElement(prev.children, next.children);
    return prev[key] === next[key];
  });
}

const StackScreen = memo(Screen, sameScreen);

export { StackScreen as Screen, ScreenContainer };
export * from 'react-native-screens';
