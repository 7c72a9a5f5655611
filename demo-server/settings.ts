// The demo station's credentials. The desktop program creates mobile accounts on the real
// server; here they are settings with defaults that the command line prints at start.

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  readonly displayName: string;
  /** Set together with `partnerName` for an account bound to one partner; null for the owner. */
  readonly partnerId: string | null;
  readonly partnerName: string | null;
}

export interface DemoCredentials {
  readonly stationId: string;
  readonly apiKey: string;
  readonly accounts: readonly DemoAccount[];
}

export const DEFAULT_STATION_ID = 'RAFIDAIN-01';
export const DEFAULT_API_KEY = 'demo-key-7f3a9c';

export const DEFAULT_OWNER_ACCOUNT: DemoAccount = {
  username: 'owner',
  password: 'owner123',
  displayName: 'عبد الكريم الجبوري',
  partnerId: null,
  partnerName: null,
};

/** Bound to the partner with id 2 of the demo data. */
export const DEFAULT_PARTNER_ACCOUNT: DemoAccount = {
  username: 'zainab',
  password: 'zainab123',
  displayName: 'زينب علي',
  partnerId: '2',
  partnerName: 'زينب علي حسن',
};

export const DEFAULT_CREDENTIALS: DemoCredentials = {
  stationId: DEFAULT_STATION_ID,
  apiKey: DEFAULT_API_KEY,
  accounts: [DEFAULT_OWNER_ACCOUNT, DEFAULT_PARTNER_ACCOUNT],
};
