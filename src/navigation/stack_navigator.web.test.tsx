// The web stack in a jsdom window: the top screen is shown, the screens under it stay mounted
// (their state kept) but hidden from sight and from screen readers, and going back shows them again.
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { createStackNavigator } from './stack_navigator';

type Params = { First: undefined; Second: { label: string } };
const Stack = createStackNavigator<Params>();

/**
 * Its count lives in component state, so it tells a kept screen from one mounted again, which
 * would start over at "taps 0".
 */
function Counter(): React.JSX.Element {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

const Second = ({ route }: { route: { params: Params['Second'] } }) => <Text>{route.params.label}</Text>;

let root: Root;
let host: HTMLElement;
/**
 * Shared by the tests; each one's fresh container attaches to it when rendered.
 */
const ref = createNavigationContainerRef<Params>();

beforeEach(async () => {
  // React warns about updates wrapped in act unless this flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={Counter} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });
});

afterEach(async () => {
  // Unmounting first lets React clean up while its host is still in the document; the next test
  // then starts from a new stack.
  await act(async () => root.unmount());
  host.remove();
});

/** The stack's own wrapper of the screen that shows this text. */
function screenOf(text: string): HTMLElement {
  // The host's first child is the stack's outer view, and that view's children are the wrappers,
  // one per route.
  const screens = [...(host.firstElementChild?.children ?? [])] as HTMLElement[];
  // textContent includes text under display: none, so hidden screens are found too. The match is
  // exact: "taps" would not find "taps 1".
  const screen = screens.find((element) => element.textContent === text);
  if (screen === undefined) throw new Error(`no screen shows "${text}"`);
  return screen;
}

function shown(element: HTMLElement): boolean {
  // Expects the wrapper itself: display is not inherited, so an element inside a hidden screen
  // would still count as shown.
  return getComputedStyle(element).display !== 'none' && element.getAttribute('aria-hidden') !== 'true';
}

test('a pushed screen covers the one under it, which keeps its state and comes back on going back', async () => {
  const counter = host.querySelector<HTMLElement>('[data-testid="counter"]');
  // If the counter were missing, the click would be skipped and the lookup of "taps 1" below would
  // throw.
  await act(async () => counter?.click());
  expect(shown(screenOf('taps 1'))).toBe(true);

  await act(async () => ref.dispatch(StackActions.push('Second', { label: 'second' })));
  expect(shown(screenOf('second'))).toBe(true);
  // Both ways of hiding are checked separately, as shown() turns false with either one alone.
  expect(screenOf('taps 1').getAttribute('aria-hidden')).toBe('true');
  expect(getComputedStyle(screenOf('taps 1')).display).toBe('none');

  await act(async () => ref.goBack());
  // Hidden text would still be counted here, so its absence means the popped screen was unmounted.
  expect(host.textContent).not.toContain('second');
  expect(shown(screenOf('taps 1'))).toBe(true);
});

test('a replaced screen is gone, not hidden', async () => {
  await act(async () => ref.dispatch(StackActions.replace('Second', { label: 'instead' })));
  // A first screen that was merely hidden would make this "taps 0instead".
  expect(host.textContent).toBe('instead');
  expect(shown(screenOf('instead'))).toBe(true);
});
