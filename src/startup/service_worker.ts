/** Phones start from the files installed with the app: there is no worker to register. */
export function registerServiceWorker(): void {}
