// The first loads of the home shell's four sections, sent together once the shell may be shown:
// at start by the hand-over of the startup screen's decision, so that the requests do not wait
// for the stack to load and the shell to be drawn, and otherwise by the shell as it is drawn.
// A shell decided on behind the app lock sends nothing until the lock opens: while locked,
// nothing of the books is asked for or held.
import type { ApiClient } from '../services/api_client';
import { recordSettled } from '../hooks/settled';

export interface SectionLoads {
  readonly dashboard: ReturnType<ApiClient['fetchDashboard']>;
  readonly partners: ReturnType<ApiClient['fetchPartners']>;
  readonly cycles: ReturnType<ApiClient['fetchCycles']>;
  readonly tanks: ReturnType<ApiClient['fetchTanks']>;
}

/** One shell's first loads: sent the first time they are asked for, and only then. */
export interface HomeLoads {
  readonly start: () => SectionLoads;
}

export function homeLoads(client: ApiClient): HomeLoads {
  let sent: SectionLoads | null = null;
  return { start: () => (sent ??= sendSectionLoads(client)) };
}

/** Sends the four GETs, in the order of the sections. */
function sendSectionLoads(client: ApiClient): SectionLoads {
  // Recorded, so that a section drawn after its answer has come draws it at once.
  const loads: SectionLoads = {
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
