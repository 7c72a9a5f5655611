// The route table: every screen of the stack, the params it is opened with, the navigator move
// that opens it and how that move enters it. The navigator that screens use (app_navigator.ts),
// the stack (root_stack.tsx) and the first screens of a start are all derived from it; the
// screen drawn for each route is named in route_screens.tsx, which loads with the stack.
//
// The ApiClient travels by reference in params; navigation state is never persisted or linked.
import { recordSettled } from '../hooks/settled';
import { homeLoads } from '../screens/home_loads';
import type { CycleSummary } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import type { LoginSession } from '../services/session_store';

/**
 * How a move enters its route: in the top screen's place (the sign-in flow, with nothing to go
 * back to), above it (a drill-down), or as the only screen (a fresh start).
 */
export type Entry = 'replace' | 'push' | 'reset';

export interface RouteDeclaration {
  /** The name of the move on the navigator that opens this route. */
  readonly move: string;
  readonly entry: Entry;
  /** The route's params, from the move's arguments. */
  readonly params: (...args: never[]) => object;
}

export const routes = {
  Startup: { move: 'restart', entry: 'reset', params: () => ({}) },
  Connection: {
    move: 'goToConnection',
    entry: 'replace',
    params: (initialError: string | null) => ({ initialError }),
  },
  Login: {
    move: 'goToLogin',
    entry: 'replace',
    params: (client: ApiClient, initialError: string | null) => ({ client, initialError }),
  },
  Home: {
    move: 'goToHome',
    entry: 'replace',
    // The sections' first loads travel with the move, not yet sent: whoever makes it sends them
    // once the shell may be shown (see home_loads.ts).
    params: (client: ApiClient, session: LoginSession) => ({ client, session, loads: homeLoads(client) }),
  },
  PartnerStatement: {
    move: 'openPartnerStatement',
    entry: 'push',
    params: (client: ApiClient, partnerId: string, partnerName: string) => ({ client, partnerId, partnerName }),
  },
  CycleReport: {
    move: 'openCycleReport',
    entry: 'push',
    params: (client: ApiClient, cycleId: string) => ({ client, cycleId }),
  },
  CycleComparison: {
    move: 'openCycleComparison',
    entry: 'push',
    // The comparison starts from the cycle list that the reports screen shows, as an answered
    // first load, so that it draws that list at once and asks for it again only on a refresh.
    params: (client: ApiClient, cycles: readonly CycleSummary[]) => ({
      client,
      firstLoad: recordSettled(Promise.resolve(cycles)),
    }),
  },
} as const satisfies Record<string, RouteDeclaration>;

type Routes = typeof routes;

export type RouteName = keyof Routes;

/** Each route's params, by name: react-navigation's param list of the stack. */
export type RouteParams = { [K in RouteName]: ReturnType<Routes[K]['params']> };

/** A route of the stack: a screen's name with that screen's params. */
export type StackRoute = { [K in RouteName]: { readonly name: K; readonly params: RouteParams[K] } }[RouteName];

/** The routes that a move puts in the startup screen's place: those a start can open first. */
export type FirstRoute = Extract<StackRoute, { readonly name: { [K in RouteName]: Routes[K]['entry'] extends 'replace' ? K : never }[RouteName] }>;

/** The moves that open a route, each taking its route's arguments. */
export type RouteMoves = {
  readonly [K in RouteName as Routes[K]['move']]: (...args: Parameters<Routes[K]['params']>) => void;
};

export const routeNames = Object.keys(routes) as RouteName[];
