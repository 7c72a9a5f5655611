/*
 * Renders the home shell over a fake client and checks how it takes or sends its four first loads,
 * when the sections not shown are drawn, and how the drawer, logout and back button behave. Call
 * counts on the client's mocks tell who sent a request, and a fake navigator records restarts. The
 * stored login lives in an in-memory store shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { asyncStorageFake } from '../../test/fakes/async_storage';
import { fakeNavigator, renderScreen } from '../../test/render';
import { decodeJsonText } from '../json/decode';
import { readCyclesBody, readDashboardBody, readPartnersBody, readTanksBody } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { LoginSession } from '../services/session_store';
import { seedColor } from '../theme/theme';
import { HomeShell } from './home_shell';
import { homeLoads, type HomeLoads, type SectionLoads } from './home_loads';
import { LogoutDialog } from './logout_dialog';

jest.mock('react-native-drawer-layout', () => jest.requireActual('../../test/mocks/drawer'));

/**
 * The storage fake's own map, which lets tests set and read stored values directly, without going
 * through the asynchronous storage calls.
 */
const kv = asyncStorageFake.__data;

/**
 * Each call makes fresh mocks, so two clients in one test count their requests separately. The
 * bodies go through the real readers; cycles and tanks are empty lists.
 */
function fakeClient() {
  return {
    fetchDashboard: jest.fn(async () => readDashboardBody(decodeJsonText('{"station":{"name":"محطة الاختبار"}}'))),
    fetchPartners: jest.fn(async () => readPartnersBody(decodeJsonText('[{"id":"1","name":"شريك أول"}]'))),
    fetchCycles: jest.fn(async () => readCyclesBody(decodeJsonText('[]'))),
    fetchTanks: jest.fn(async () => readTanksBody(decodeJsonText('[]'))),
  };
}

/**
 * The last two arguments are the partner's id and name, so this account is bound to no partner.
 */
const owner = new LoginSession('owner', 'المالك', null, null);

/**
 * Passes no `loads`, so the shell sends its own through this client. The station's name comes from
 * the dashboard's answer, so once it is found the first section has loaded and been drawn.
 */
async function showShell(session: LoginSession = owner) {
  const client = fakeClient();
  const navigator = fakeNavigator();
  renderScreen(<HomeShell client={client as unknown as ApiClient} session={session} />, navigator);
  await screen.findByText('محطة الاختبار');
  return { client, navigator };
}

const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));

/** Picks a drawer entry the way a person does: open the drawer, tap the entry. */
function pick(label: string): void {
  // The order matters: the entries can't be found by role while the drawer is closed.
  openDrawer();
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** The four first loads, sent through `client` as the step that opens the shell sends them. */
const sendLoads = (client: ReturnType<typeof fakeClient>) => ({
  dashboard: client.fetchDashboard(),
  partners: client.fetchPartners(),
  cycles: client.fetchCycles(),
  tanks: client.fetchTanks(),
});

/** Loads already sent, as the shell's move carries them. */
const alreadySent = (loads: SectionLoads): HomeLoads => ({ start: () => loads });

/**
 * Object values come in the order in which `fakeClient` lists them, so the counts read dashboard,
 * partners, cycles, tanks.
 */
const fetchCounts = (client: ReturnType<typeof fakeClient>) =>
  Object.values(client).map((fn) => fn.mock.calls.length);

// The map outlives each test, so a login left by one would show up in the next.
beforeEach(() => kv.clear());

describe('HomeShell', () => {
  it('takes the four first loads that were sent for it, and sends none of its own', async () => {
    const sent = fakeClient();
    const loads = sendLoads(sent);
    // A second client, which the shell gets as its own. Its counts staying at zero proves that the
    // data came from the loads sent through the first one.
    const client = fakeClient();
    renderScreen(<HomeShell client={client as unknown as ApiClient} session={owner} loads={alreadySent(loads)} />, fakeNavigator());
    expect(await screen.findByText('محطة الاختبار')).toBeOnTheScreen();
    expect(fetchCounts(client)).toEqual([0, 0, 0, 0]);
    // Opening another section must use its handed-over load as well, rather than fetch on first
    // sight.
    pick('الشركاء');
    expect(await screen.findByText('شريك أول')).toBeOnTheScreen();
    expect(fetchCounts(client)).toEqual([0, 0, 0, 0]);
  });

  it('sends the loads its move carried unsent as it is drawn, each once', async () => {
    const client = fakeClient();
    const loads = homeLoads(client as unknown as ApiClient);
    renderScreen(<HomeShell client={client as unknown as ApiClient} session={owner} loads={loads} />, fakeNavigator());
    expect(await screen.findByText('محطة الاختبار')).toBeOnTheScreen();
    expect(fetchCounts(client)).toEqual([1, 1, 1, 1]);
    // Asking again returns the loads already sent, so the counts stay at one each.
    loads.start();
    expect(fetchCounts(client)).toEqual([1, 1, 1, 1]);
  });

  describe('the sections not shown, whose loads were sent with its own', () => {
    // A section that is drawn but not chosen is hidden, and queries may pass over hidden elements.
    // Including them tells a section drawn out of sight from one not drawn yet, for which this is
    // null.
    const drawnPartner = () => screen.queryByText('شريك أول', { includeHiddenElements: true });
    /** The frame after what was last drawn, then the task after it. */
    const nextFrame = () =>
      act(async () => {
        // 100 ms of fake time covers several frames of about 16 ms. The async form also lets
        // promises settle between timers, so work that a frame starts is finished too.
        await jest.advanceTimersByTimeAsync(100);
      });

    /** A shell whose dashboard answers only when told to, or fails then. */
    function shellWithHeldDashboard() {
      const sent = fakeClient();
      let answer!: (ok: boolean) => void;
      const dashboard = new Promise<Awaited<ReturnType<typeof sent.fetchDashboard>>>((resolve, reject) => {
        // The promise runs this function at once, so `answer` is set before anyone can call it,
        // which the `!` above asserts. The answer comes from another client, to keep the counts of
        // `sent` unchanged.
        answer = (ok) => (ok ? resolve(fakeClient().fetchDashboard()) : reject(new Error('انقطع الاتصال')));
      });
      // The held promise comes after the spread and so replaces the dashboard's load. `sendLoads`
      // has still called `sent.fetchDashboard` once, hence the count of one for it below.
      const loads = { ...sendLoads(sent), dashboard };
      renderScreen(<HomeShell client={sent as unknown as ApiClient} session={owner} loads={alreadySent(loads)} />, fakeNavigator());
      return { sent, answer };
    }

    // Switched on before the shell is rendered, so that the frames it asks for are fake ones and
    // pass only when a test moves the clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['answer', true, 'محطة الاختبار'],
      ['failure', false, 'انقطع الاتصال'],
    ])('are drawn once the frame with the dashboard’s %s is painted', async (_name, ok, shown) => {
      const { sent, answer } = shellWithHeldDashboard();
      // Frames go by while the dashboard waits for its answer: the others wait with it.
      await nextFrame();
      await nextFrame();
      expect(drawnPartner()).toBeNull();
      // Settles the dashboard without moving the clock. Its text or its error must be drawn by
      // then, while the partners still wait for the next frame; a failure releases them just as an
      // answer does.
      await act(async () => answer(ok));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(drawnPartner()).toBeNull();
      await nextFrame();
      expect(drawnPartner()).toBeTruthy();
      expect(fetchCounts(sent)).toEqual([1, 1, 1, 1]);
    });

    it('are drawn after the first frame when the dashboard was answered before it', async () => {
      const sent = fakeClient();
      const loads = sendLoads(sent);
      renderScreen(<HomeShell client={sent as unknown as ApiClient} session={owner} loads={alreadySent(loads)} />, fakeNavigator());
      // An empty async `act` lets the answers already there arrive but moves no timer, so the
      // state checked next is that before any frame has passed.
      await act(async () => {});
      expect(screen.getByText('محطة الاختبار')).toBeOnTheScreen();
      expect(drawnPartner()).toBeNull();
      await nextFrame();
      expect(drawnPartner()).toBeTruthy();
    });

    it('are drawn at once when one is picked, and the dashboard keeps waiting for its answer', async () => {
      const { answer } = shellWithHeldDashboard();
      pick('الشركاء');
      // No frame passes here either: picking a section must draw it without waiting for the
      // dashboard.
      await act(async () => {});
      expect(screen.getByText('شريك أول')).toBeOnTheScreen();
      // The dashboard answers while it is out of sight, and its data must be there on the return
      // to it.
      await act(async () => answer(true));
      pick('لوحة التحكم');
      expect(screen.getByText('محطة الاختبار')).toBeOnTheScreen();
    });
  });

  it('opens on the dashboard with all four sections loading at once', async () => {
    const { client } = await showShell();
    // The same words also name a drawer entry. Leaving hidden elements out makes this match one
    // that the user can see.
    expect(screen.getByText('لوحة التحكم', { includeHiddenElements: false })).toBeOnTheScreen();
    expect(fetchCounts(client)).toEqual([1, 1, 1, 1]);
    openDrawer();
    const selected = screen.getByRole('button', { name: 'لوحة التحكم' });
    expect(selected).toBeSelected();
    expect(screen.getByRole('button', { name: 'الشركاء' })).not.toBeSelected();
  });

  // On a phone a Latin user name sits between isolates, so that the words after it keep their place.
  it.each([
    ['an account bound to a partner', new LoginSession('zainab', 'زينب', '2', 'زينب علي'), '\u2068zainab\u2069 — شريك: زينب علي'],
    ['a partner id without a partner name', new LoginSession('zainab', 'زينب', '2', null), '\u2068zainab\u2069 — شريك: '],
    ['an account without a partner', new LoginSession('owner', 'المالك', null, null), '\u2068owner\u2069'],
    ['an empty partner id', new LoginSession('owner', 'المالك', '', 'ignored'), '\u2068owner\u2069'],
    ['a Latin partner name', new LoginSession('zainab', 'زينب', '2', 'Z. Ali'), '\u2068zainab\u2069 — شريك: \u2068Z. Ali\u2069'],
  ])('shows the drawer header for %s', async (_name, session, line) => {
    await showShell(session);
    openDrawer();
    expect(screen.getByText(session.displayName)).toBeOnTheScreen();
    // Compared exactly, because the second row ends in a space that the default normalizer would
    // trim. The id decides whether the partner part appears: "2" without a name keeps the bare
    // prefix, while an empty id drops the part even when there is a name.
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('switches sections without reloading any of them', async () => {
    const { client } = await showShell();
    pick('الشركاء');
    expect(await screen.findByText('شريك أول')).toBeOnTheScreen();
    openDrawer();
    expect(screen.getByRole('button', { name: 'الشركاء' })).toBeSelected();
    // Pressed directly rather than through `pick`, as the drawer is still open from the check
    // above.
    fireEvent.press(screen.getByRole('button', { name: 'لوحة التحكم' }));
    // Choosing the section already shown only closes the drawer.
    pick('لوحة التحكم');
    expect(screen.queryByRole('button', { name: 'الشركاء' })).toBeNull();
    expect(fetchCounts(client)).toEqual([1, 1, 1, 1]);
  });

  it('marks the selected entry in the seed colour and bold', async () => {
    await showShell();
    pick('التقارير');
    openDrawer();
    // The title and the drawer entry may both carry these words, so one of the matches having the
    // style is enough.
    const labels = screen.getAllByText('التقارير');
    expect(labels.some((label) => {
      // A style can be nested lists with empty entries. Flattening and merging them with later
      // values winning gives the style that React Native applies.
      const flat = [label.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...(s ?? {}) }), {});
      return flat.color === seedColor && flat.fontWeight === '700';
    })).toBe(true);
  });

  it('mounts its logout dialog, hidden, only once the drawer holding the logout entry has opened', async () => {
    await showShell();
    // Searched by component type, since a dialog that isn't visible may draw no text to look for.
    // This tells a dialog not mounted at all from one mounted with `visible` false.
    expect(screen.UNSAFE_queryAllByType(LogoutDialog)).toHaveLength(0);
    openDrawer();
    expect(screen.UNSAFE_getByType(LogoutDialog).props.visible).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل خروج' }));
    expect(screen.UNSAFE_getByType(LogoutDialog).props.visible).toBe(true);
  });

  describe('logout', () => {
    // Runs after the outer `beforeEach` has emptied the map. The user name is what a logout
    // removes, and the base address is what it must leave.
    beforeEach(() => {
      kv.set('login_username', 'owner');
      kv.set('base_url', 'https://cloud.test');
    });

    it('asks first and changes nothing when cancelled', async () => {
      const { navigator } = await showShell();
      pick('تسجيل خروج');
      expect(await screen.findByText('تسجيل الخروج')).toBeOnTheScreen();
      expect(screen.getByText('هل تريد تسجيل الخروج؟ ستحتاج لإدخال اسم المستخدم وكلمة المرور مجدداً.')).toBeOnTheScreen();
      // The async `act` lets work started by the press finish first; otherwise a late restart
      // could slip past the check that none happened.
      await act(async () => {
        fireEvent.press(screen.getByText('إلغاء'));
      });
      expect(navigator.restart).not.toHaveBeenCalled();
      expect(screen.getByText('محطة الاختبار')).toBeOnTheScreen();
      expect(kv.get('login_username')).toBe('owner');
    });

    it('clears the login, keeps the connection and restarts when confirmed', async () => {
      const { navigator } = await showShell();
      pick('تسجيل خروج');
      await act(async () => {
        fireEvent.press(await screen.findByText('خروج'));
      });
      // The stored login is removed asynchronously, so the restart is waited for. Once it has
      // come, the removal must be done, as the next check reads the map without waiting.
      await waitFor(() => expect(navigator.restart).toHaveBeenCalledTimes(1));
      expect(kv.has('login_username')).toBe(false);
      expect(kv.get('base_url')).toBe('https://cloud.test');
    });

    it('stays signed in when the login cannot be cleared', async () => {
      const { navigator } = await showShell();
      // Makes one removal fail. It is set after the shell is shown, so nothing during the first
      // render can use it up.
      asyncStorageFake.removeItem.mockRejectedValueOnce(new Error('disk'));
      pick('تسجيل خروج');
      await act(async () => {
        fireEvent.press(await screen.findByText('خروج'));
      });
      // The restart must depend on the removal having succeeded; otherwise the app would start
      // again with the old login still stored.
      expect(navigator.restart).not.toHaveBeenCalled();
      expect(screen.getByText('محطة الاختبار')).toBeOnTheScreen();
    });
  });
});

describe('HomeShell for screen readers', () => {
  /** The back-button handlers the shell has registered, latest last. */
  function backHandlers(): (() => boolean | null | undefined)[] {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Must be in place before the shell is rendered, or its handlers would go to the real
    // `BackHandler`. Removing a handler takes it out of the list, so the list holds those
    // registered at that moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    return handlers;
  }
  const pressBack = (handlers: (() => boolean | null | undefined)[]) =>
    act(() => {
      // React Native asks the latest handler first, and `true` means the press was used up. With
      // no handler registered the result is undefined and the check fails.
      expect(handlers.at(-1)?.()).toBe(true);
    });

  // Puts the real `addEventListener` back, so that a later test doesn't register into an old list.
  afterEach(() => jest.restoreAllMocks());

  it('has the section title as its heading and names every control of the drawer', async () => {
    await showShell();
    expect(screen.getByRole('heading', { name: 'لوحة التحكم' })).toBeOnTheScreen();
    openDrawer();
    for (const name of ['لوحة التحكم', 'الشركاء', 'التقارير', 'حالة الخزانات', 'تسجيل خروج']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it('closes the drawer, and the logout dialog over it, with the back button', async () => {
    // Set here because the logout tests' own setup doesn't reach this group. The last check needs
    // a stored name to find still in place.
    kv.set('login_username', 'owner');
    const handlers = backHandlers();
    const { navigator } = await showShell();
    openDrawer();
    pressBack(handlers);
    expect(screen.queryByRole('button', { name: 'الشركاء' })).toBeNull();
    // A closed drawer must give its handler back; one left behind would go on swallowing the back
    // button.
    expect(handlers).toHaveLength(0);

    pick('تسجيل خروج');
    expect(
      await screen.findByText('هل تريد تسجيل الخروج؟ ستحتاج لإدخال اسم المستخدم وكلمة المرور مجدداً.'),
    ).toBeOnTheScreen();
    // This press goes to the latest handler left after the logout entry was picked, and it must
    // dismiss the dialog without logging out.
    await act(async () => pressBack(handlers));
    // The dismissed dialog is still fading out here: its buttons answer nothing any more.
    await act(async () => {
      fireEvent.press(screen.getByText('خروج'));
    });
    // Confirming on the fading dialog must do nothing: no restart, and the user name is still
    // stored.
    expect(navigator.restart).not.toHaveBeenCalled();
    expect(kv.get('login_username')).toBe('owner');
  });
});
