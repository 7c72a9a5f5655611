// The first loads of the home shell's four sections, started together by whoever opens the
// shell, at the moment it decides to: the shell itself, or the step that hands it the client
// right after the sign-in, so that the requests do not wait for the shell to be drawn.
import type { ApiClient } from '../services/api_client';
import { recordSettled } from '../hooks/settled';

export interface HomeLoads {
  readonly dashboard: ReturnType<ApiClient['fetchDashboard']>;
  readonly partners: ReturnType<ApiClient['fetchPartners']>;
  readonly cycles: ReturnType<ApiClient['fetchCycles']>;
  readonly tanks: ReturnType<ApiClient['fetchTanks']>;
}

/** Sends the four GETs, in the order of the sections. */
export function startHomeLoads(client: ApiClient): HomeLoads {
  // Recorded, so that a section drawn after its answer has come draws it at once.
  const loads: HomeLoads = {
    dashboard: recordSettled(client.fetchDashboard()),
    partners: recordSettled(client.fetchPartners()),
    cycles: recordSettled(client.fetchCycles()),
    tanks: recordSettled(client.fetchTanks()),
  };
  // Each load is taken by its section, which shows its failure; until then nobody listens, and a
  // shell that is never shown discards them.
  for (const load of Object.values(loads)) (load as Promise<unknown>).catch(ignore);
  return loads;
}

function ignore(): void {}
