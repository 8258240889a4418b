// Push messages on a phone: the platform's push service through
// @capacitor/push-notifications (client id = registration token) and the
// icon badge. The plugins load on first use.

import type { Push, PushMessage } from '../types';

/** How long a caller waits for a pending registration before taking "". */
const CLIENT_ID_WAIT_MS = 1500;

export function createNativePush(log: (...a: unknown[]) => void = () => {}): Push {
  const plugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  let clientId = '';
  let registration: Promise<string> | undefined;

  const register = (): Promise<string> => {
    registration ??= plugin
      .then(
        (p) =>
          new Promise<string>((resolve) => {
            void p.addListener('registration', (t) => {
              clientId = t.value;
              resolve(clientId);
            });
            void p.addListener('registrationError', (e) => {
              log('push registration failed', e.error);
              resolve('');
            });
            p.requestPermissions()
              .then((r) => (r.receive === 'granted' ? p.register() : resolve('')))
              .catch((e: unknown) => {
                log('push permission failed', e);
                resolve('');
              });
          }),
      )
      .catch((e: unknown) => {
        log('push service unavailable', e);
        return '';
      });
    // A refused or failed registration is tried again on the next ask.
    void registration.then((id) => {
      if (!id) registration = undefined;
    });
    return registration;
  };

  const toMessage = (n: { title?: string; body?: string; data?: unknown }): PushMessage => ({
    title: n.title,
    content: n.body,
    payload: n.data,
  });

  return {
    async getClientId() {
      if (clientId) return clientId;
      const pending = register();
      const wait = new Promise<string>((r) => setTimeout(() => r(''), CLIENT_ID_WAIT_MS));
      return Promise.race([pending, wait]);
    },
    on(event, cb) {
      void register();
      void plugin
        .then((p) => {
          if (event === 'receive') void p.addListener('pushNotificationReceived', (n) => cb(toMessage(n)));
          else void p.addListener('pushNotificationActionPerformed', (a) => cb(toMessage(a.notification)));
        })
        .catch((e: unknown) => log('push listener failed', e));
    },
    setBadge(n) {
      void import('@capawesome/capacitor-badge')
        .then(({ Badge }) => (n > 0 ? Badge.set({ count: n }) : Badge.clear()))
        .catch((e: unknown) => log('badge failed', e));
    },
  };
}
