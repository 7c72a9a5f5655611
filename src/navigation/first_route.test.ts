/*
 * Checks how the startup screen's one move becomes the stack's first route: what reaches onGo,
 * that a move to the home shell sends the section loads on the way, and that later moves are
 * dropped. The client is a stand-alone fake with just the four section fetches, so a call to
 * another client method would throw.
 */
import type { ApiClient } from '../services/api_client';
import { LoginSession } from '../services/session_store';
import { handOffNavigator, homeParams, type FirstRoute } from './first_route';

/** A client whose four section fetches only record their order. */
function sectionClient(order: string[]) {
  // The name is recorded during the call itself, before a promise is returned, so the order can be
  // checked without awaiting.
  const fetch = (name: string) =>
    jest.fn(() => {
      order.push(name);
      return Promise.reject(new Error(`${name} is not answered here`));
    });
  return {
    fetchDashboard: fetch('dashboard'),
    fetchPartners: fetch('partners'),
    fetchCycles: fetch('cycles'),
    fetchTanks: fetch('tanks'),
  };
}

const session = new LoginSession('ali', 'علي', null, null);

describe('homeParams', () => {
  it('sends the four section loads at once, in the order of the sections, and hands them on', async () => {
    const order: string[] = [];
    const client = sectionClient(order);
    const params = homeParams(client as unknown as ApiClient, session);
    // Nothing is awaited since homeParams, so this proves that all four loads were sent before it
    // returned.
    expect(order).toEqual(['dashboard', 'partners', 'cycles', 'tanks']);
    expect(params.client).toBe(client);
    expect(params.session).toBe(session);
    // Failed loads are the sections' to show: they still reject for whoever takes them.
    await expect(params.loads?.tanks).rejects.toThrow('tanks is not answered here');
  });
});

describe('handOffNavigator', () => {
  const client = sectionClient([]) as unknown as ApiClient;

  it.each<[string, (nav: ReturnType<typeof handOffNavigator>) => void, Partial<FirstRoute>]>([
    ['the connection screen', (nav) => nav.goToConnection('رسالة'), { name: 'Connection', params: { initialError: 'رسالة' } }],
    ['the login screen', (nav) => nav.goToLogin(client, null), { name: 'Login', params: { client, initialError: null } }],
  ])('keeps a move to %s as the first route', (_name, move, route) => {
    const onGo = jest.fn();
    move(handOffNavigator(onGo, jest.fn()));
    // The outer list has one entry per call and the inner one per argument: exactly one call, with
    // the route alone.
    expect(onGo.mock.calls).toEqual([[route]]);
  });

  it('keeps a move to the home shell with its loads already sent', () => {
    const order: string[] = [];
    const onGo = jest.fn();
    handOffNavigator(onGo, jest.fn()).goToHome(sectionClient(order) as unknown as ApiClient, session);
    const [[route]] = onGo.mock.calls as [[FirstRoute]];
    expect(route.name).toBe('Home');
    expect(order).toHaveLength(4);
    // The name check narrows the union, so that the loads can be read from the home route's
    // params.
    expect(route.name === 'Home' && route.params.loads).toBeTruthy();
  });

  it('takes only the first move, and passes the wish to ready the next screens on', () => {
    const onGo = jest.fn();
    const onPrepare = jest.fn();
    const navigator = handOffNavigator(onGo, onPrepare);
    // The method is optional in AppNavigator, hence the `?.`; if it were absent, the count of
    // onPrepare below would be 0 and fail.
    navigator.prepareNext?.();
    navigator.goToConnection(null);
    navigator.goToLogin(client, null);
    navigator.restart();
    navigator.back();
    expect(onGo).toHaveBeenCalledTimes(1);
    expect(onPrepare).toHaveBeenCalledTimes(1);
  });
});
