import type { HomeLoads } from '../screens/home_loads';
import type { ApiClient } from '../services/api_client';
import type { LoginSession } from '../services/session_store';

// The ApiClient travels by reference in params; navigation state is never persisted or linked.
export type RootStackParamList = {
  Startup: undefined;
  Connection: { initialError: string | null };
  Login: { client: ApiClient; initialError: string | null };
  Home: { client: ApiClient; session: LoginSession; loads?: HomeLoads };
  PartnerStatement: { client: ApiClient; partnerId: string; partnerName: string };
  CycleReport: { client: ApiClient; cycleId: string };
};

/** A route of the stack: a screen's name with that screen's params. */
export type StackRoute = {
  [K in keyof RootStackParamList]: { readonly name: K; readonly params: RootStackParamList[K] };
}[keyof RootStackParamList];
