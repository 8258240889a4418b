// The app's show and hide, as the app object of the system names them.

/** The app's show and hide: a line on the debug console each. */
export function createAppLifecycleLog(log: (...a: unknown[]) => void) {
  return {
    show: () => log('app show'),
    hide: () => log('app hide'),
  };
}
