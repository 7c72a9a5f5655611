import type { ApiClient } from '../services/api_client';
import { LoginSession } from '../services/session_store';
import { navigatorFor, type AppNavigator } from './app_navigator';
import { routeScreens } from './route_screens';
import { routeNames, type Entry, type StackRoute } from './routes';

const client = {
  fetchDashboard: () => new Promise(() => undefined),
  fetchPartners: () => new Promise(() => undefined),
  fetchCycles: () => new Promise(() => undefined),
  fetchTanks: () => new Promise(() => undefined),
} as unknown as ApiClient;
const session = new LoginSession('ali', 'علي', null, null);

describe('navigatorFor', () => {
  it.each<[string, (nav: AppNavigator) => void, Entry, StackRoute['name'], object]>([
    ['restart', (nav) => nav.restart(), 'reset', 'Startup', {}],
    ['goToConnection', (nav) => nav.goToConnection('x'), 'replace', 'Connection', { initialError: 'x' }],
    ['goToLogin', (nav) => nav.goToLogin(client, null), 'replace', 'Login', { client, initialError: null }],
    ['goToHome', (nav) => nav.goToHome(client, session), 'replace', 'Home', { client, session }],
    [
      'openPartnerStatement',
      (nav) => nav.openPartnerStatement(client, 'p-1', 'علي'),
      'push',
      'PartnerStatement',
      { client, partnerId: 'p-1', partnerName: 'علي' },
    ],
    ['openCycleReport', (nav) => nav.openCycleReport(client, 'c-1'), 'push', 'CycleReport', { client, cycleId: 'c-1' }],
  ])('%s enters its route by %s', (_move, make, entry, name, params) => {
    const go = jest.fn();
    make(navigatorFor(go, jest.fn()));
    expect(go).toHaveBeenCalledTimes(1);
    const [[route, entered]] = go.mock.calls as [[StackRoute, Entry]];
    expect(entered).toBe(entry);
    expect(route.name).toBe(name);
    expect(route.params).toMatchObject(params);
  });

  it('closes a drill-down through back, and through nothing else', () => {
    const go = jest.fn();
    const back = jest.fn();
    navigatorFor(go, back).back();
    expect(back).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('the route table', () => {
  it.each(routeNames)('draws %s with a screen component', (name) => {
    expect(typeof routeScreens[name]()).toMatch(/function|object/);
  });
});
