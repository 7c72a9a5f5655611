// The browser's screen stack in a jsdom window: the top screen is shown, the screens under it stay
// mounted (their state kept) but hidden from sight and from screen readers, and each drill-down
// owns an entry of the page's history, which the browser's back button closes.
import React, { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import type { ApiClient } from '../services/api_client';
import { useAppNavigator, type AppNavigator } from './app_navigator';
import type { StackRoute } from './routes';
import { WebStack } from './root_stack.web';

/**
 * An empty object will do, because FakeScreen reads nothing of its route but the name.
 */
const client = {} as ApiClient;
let navigator: AppNavigator;

/** Names its route, and counts taps: a screen drawn anew counts from 0 again. */
function FakeScreen({ route }: { readonly route: StackRoute }): React.JSX.Element {
  const shared = useAppNavigator();
  useEffect(() => {
    // Hands the context's navigator out to the tests, which call it from outside the tree. The
    // effect has run by the time the `act` in beforeEach ends, so it is set before a test's first
    // move.
    navigator = shared;
  }, [shared]);
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={route.name} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${route.name} ${taps}`}</Text>
    </Pressable>
  );
}

/** A page's session history as browsers keep it: `go` and the back button answer with popstate, later. */
function fakePage() {
  // A browser's first entry has the state null until the page gives it another.
  const entries: unknown[] = [null];
  let index = 0;
  const events = new EventTarget();
  const moveTo = (next: number): void => {
    // The target is held within the entries: with three of them, a step of -5 from index 2 lands
    // on 0. A popstate follows even when the index stays the same.
    index = Math.min(Math.max(next, 0), entries.length - 1);
    // The index moves at once, but the event comes in a later task and reads its state then. After
    // two moves in one task, both events carry the state of the entry reached last.
    setTimeout(() => events.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] })));
  };
  return {
    history: {
      // A getter, so that each read follows the index as it moves.
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        // Drops the entries ahead of the current one, as a browser does: a push at index 0 of
        // three entries leaves two. No popstate follows a push.
        entries.splice(index + 1, entries.length, data);
        index += 1;
      },
      go: (delta: number) => moveTo(index + delta),
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // Moves the page behind the stack's back: the stack learns of it only through popstate.
    pressBack: () => moveTo(index - 1),
    at: () => ({ index, entries: entries.length }),
  };
}

let root: Root;
let host: HTMLElement;
let page: ReturnType<typeof fakePage>;

beforeEach(async () => {
  // Without this flag React warns that the environment does not support `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  page = fakePage();
  // Waits for the effects as well as the drawing, so that the stack already listens for popstate
  // when a test starts.
  await act(async () => {
    root.render(
      <WebStack
        first={{ name: 'Connection', params: { initialError: null } }}
        page={page}
        Screen={FakeScreen}
      />,
    );
  });
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/** The stack's own frames of its screens, base first. */
function frames(): HTMLElement[] {
  // The host's only child is the stack's outer view, as the context provider adds no element; that
  // view has one child per stack entry.
  return [...(host.firstElementChild?.children ?? [])] as HTMLElement[];
}

function frameOf(text: string): HTMLElement {
  // The whole text must match, so a lookup checks the tap count along with the name.
  const frame = frames().find((element) => element.textContent === text);
  if (frame === undefined) throw new Error(`no screen shows "${text}"`);
  return frame;
}

function shown(element: HTMLElement): boolean {
  // Reads the computed style because react-native-web sets styles through classes, which the
  // element's inline style would not show.
  return getComputedStyle(element).display !== 'none' && element.getAttribute('aria-hidden') !== 'true';
}

/**
 * react-native-web writes `testID` as `data-testid`. A name that is not on the page is passed over
 * in silence, and shows up only as a count that stayed at 0.
 */
const tap = (name: string) =>
  act(async () => host.querySelector<HTMLElement>(`[data-testid="${name}"]`)?.click());
const move = (make: () => void) => act(async () => make());
/** Lets the page's popstate, which comes in a later task, arrive and be drawn. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the screen stack', () => {
  it('covers a screen with the one pushed above it; the one under keeps its state and comes back', async () => {
    // The tap makes the count 1, which tells a screen that stayed mounted from one drawn anew.
    await tap('Connection');
    await move(() => navigator.openCycleReport(client, 'c-1'));
    expect(shown(frameOf('CycleReport 0'))).toBe(true);
    expect(frameOf('Connection 1').getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(frameOf('Connection 1')).display).toBe('none');

    await move(() => navigator.back());
    expect(frames().map((frame) => frame.textContent)).toEqual(['Connection 1']);
    expect(shown(frameOf('Connection 1'))).toBe(true);
  });

  it('draws a screen put in another’s place anew, with nothing left of the one it replaced', async () => {
    await tap('Connection');
    await move(() => navigator.goToLogin(client, null));
    expect(frames().map((frame) => frame.textContent)).toEqual(['Login 0']);
    // The new Connection screen has another key than the first, which had counted to 1, so React
    // mounts it afresh and it shows 0.
    await move(() => navigator.goToConnection('gone'));
    expect(frames().map((frame) => frame.textContent)).toEqual(['Connection 0']);
  });

  it('leaves a fresh startup screen alone on a restart, and stays put on a back from one screen', async () => {
    await move(() => navigator.openPartnerStatement(client, 'p-1', 'Ali'));
    await move(() => navigator.openCycleReport(client, 'c-1'));
    await move(() => navigator.restart());
    expect(frames().map((frame) => frame.textContent)).toEqual(['Startup 0']);
    // A pop keeps at least one screen: max(1, 1 - 1) is 1, so the stack is left as it was.
    await move(() => navigator.back());
    expect(frames().map((frame) => frame.textContent)).toEqual(['Startup 0']);
  });
});

describe('the stack and the browser’s history', () => {
  it('gives each drill-down an entry, which the browser’s back button closes, one at a time', async () => {
    await move(() => navigator.openPartnerStatement(client, 'p-1', 'Ali'));
    await move(() => navigator.openCycleReport(client, 'c-1'));
    // The page's own entry and one for each of the two drill-downs.
    expect(page.at()).toEqual({ index: 2, entries: 3 });

    page.pressBack();
    await settle();
    expect(frames().map((frame) => frame.textContent)).toEqual(['Connection 0', 'PartnerStatement 0']);
    expect(shown(frameOf('PartnerStatement 0'))).toBe(true);

    page.pressBack();
    await settle();
    expect(frames().map((frame) => frame.textContent)).toEqual(['Connection 0']);
    // Going back removes no entry: the two that were closed still lie ahead of index 0.
    expect(page.at()).toEqual({ index: 0, entries: 3 });
  });

  it('steps the history back when a drill-down is closed in the app, so that the next back leaves', async () => {
    await move(() => navigator.openCycleReport(client, 'c-1'));
    await move(() => navigator.back());
    // The step back is answered by a popstate in a later task. Waiting for it shows that it closes
    // no further screen.
    await settle();
    expect(page.at()).toEqual({ index: 0, entries: 2 });
    expect(frames().map((frame) => frame.textContent)).toEqual(['Connection 0']);
  });

  it('adds no entry for a screen put in another’s place', async () => {
    await move(() => navigator.goToLogin(client, null));
    // A replacement leaves the stack one screen deep, so there is no drill-down to own an entry.
    expect(page.at()).toEqual({ index: 0, entries: 1 });
  });
});
