/*
 * Checks how the navigator from handOffNavigator turns a move into a route for its callback, and
 * which moves it lets through. A fake client writes the name of a section into a shared array when
 * its fetch is called, so a test can tell when the home shell's requests leave and in what order.
 * The session is shared by reference, so the home route can be checked for carrying that very
 * object.
 */
import type { ApiClient } from '../services/api_client';
import { LoginSession } from '../services/session_store';
import type { FirstRoute } from '../navigation/routes';
import { handOffNavigator } from './hand_off';

/** A client whose four section fetches only record their order. */
function sectionClient(order: string[] = []) {
  const fetch = (name: string) =>
    jest.fn(() => {
      order.push(name);
      // Each rejection names its section, so the home shell test can tell that the tanks load
      // failed with its own error.
      return Promise.reject(new Error(`${name} is not answered here`));
    });
  return {
    fetchDashboard: fetch('dashboard'),
    fetchPartners: fetch('partners'),
    fetchCycles: fetch('cycles'),
    fetchTanks: fetch('tanks'),
  } as unknown as ApiClient;
}

const session = new LoginSession('ali', 'علي', null, null);

describe('handOffNavigator', () => {
  const client = sectionClient();

  it.each<[string, (nav: ReturnType<typeof handOffNavigator>) => void, Partial<FirstRoute>]>([
    ['the connection screen', (nav) => nav.goToConnection('رسالة'), { name: 'Connection', params: { initialError: 'رسالة' } }],
    ['the login screen', (nav) => nav.goToLogin(client, null), { name: 'Login', params: { client, initialError: null } }],
  ])('keeps a move to %s as the first route', (_name, move, route) => {
    const onGo = jest.fn();
    move(handOffNavigator(onGo));
    expect(onGo.mock.calls).toEqual([[route]]);
  });

  it('keeps a move to the home shell with its four loads unsent, sent once when asked for, in the order of the sections', async () => {
    const order: string[] = [];
    const onGo = jest.fn();
    handOffNavigator(onGo).goToHome(sectionClient(order), session);
    const [[route]] = onGo.mock.calls as [[FirstRoute]];
    // The throw narrows the union, so that the session and loads of the home route type-check
    // below.
    if (route.name !== 'Home') throw new Error('not the home shell');
    expect(route.params.session).toBe(session);
    // A shell decided on behind the lock asks for nothing until it may be shown.
    expect(order).toEqual([]);
    const loads = route.params.loads.start();
    expect(route.params.loads.start()).toBe(loads);
    expect(order).toEqual(['dashboard', 'partners', 'cycles', 'tanks']);
    // Failed loads are the sections' to show: they still reject for whoever takes them.
    await expect(loads.tanks).rejects.toThrow('tanks is not answered here');
  });

  it('takes only the first move, and ignores the moves a first screen cannot make', () => {
    const onGo = jest.fn();
    const navigator = handOffNavigator(onGo);
    // None of these three moves may use up the single hand-over: the connection move after them
    // still gets through, and the login move is the one dropped.
    navigator.openCycleReport(client, 'c-1');
    navigator.restart();
    navigator.back();
    expect(onGo).not.toHaveBeenCalled();
    navigator.goToConnection(null);
    navigator.goToLogin(client, null);
    expect(onGo).toHaveBeenCalledTimes(1);
  });
});
