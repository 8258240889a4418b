// Toasts and the app's one loading overlay. Vant's toast is loaded, and first
// mounted, only once the first page has been painted, so the start never waits
// for it (nor restyles for its sheet); calls made before then are played in
// their order once it is in.

import type { Ui } from '../types';

type Call = (ui: Ui) => void;

/** `drawn`: settles once the first page has been painted. */
export function createWebUi(drawn: Promise<void>, load: () => Promise<Ui> = () => import('./vantUi').then((m) => m.createVantUi())): Ui {
  let ui: Ui | undefined;
  let loading = false;
  let painted = false;
  const waiting: Call[] = [];

  const flush = () => {
    if (!ui) return;
    for (const call of waiting.splice(0)) call(ui);
  };
  const start = () => {
    if (ui || loading || !painted) return;
    loading = true;
    load()
      .then(
        (u) => {
          ui = u;
          flush();
        },
        (e: unknown) => console.error('toast module failed to load', e),
      )
      .finally(() => (loading = false));
  };
  const run = (call: Call) => {
    if (ui) return call(ui);
    waiting.push(call);
    // A failed load is tried again by the next call.
    start();
  };
  void drawn.then(() => {
    painted = true;
    start();
  });

  return {
    showToast: (o) => run((u) => u.showToast(o)),
    showLoading: (o) => run((u) => u.showLoading(o)),
    hideLoading: () => run((u) => u.hideLoading()),
  };
}
