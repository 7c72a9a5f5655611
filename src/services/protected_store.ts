// Where a browser keeps the protected values, and how its service worker hands the first of them
// to a starting page. The page's code and the worker (web/service_worker.js, which the build
// writes these into) must agree on every name here.

export const PROTECTED_STORE = {
  /** The IndexedDB database and its version. */
  database: 'vardel_protected',
  version: 1,
  /** The store of the master key, and its name in that store. */
  keys: 'keys',
  masterKey: 'master',
  /** The store of the sealed values, each under its own name. */
  secrets: 'secrets',
  /** The value every start reads first (the station's API key), which the worker reads ahead. */
  startSecret: 'api_key',
  /** The page's message asking the worker for what it read ahead. */
  startReadMessage: 'vardel-start-secret',
} as const;
