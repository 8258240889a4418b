// A list page scrolled to its bottom a number of times, each load let settle.
import type { Harness } from '../../support/harness';

export async function reachBottom(h: Harness, page: { onReachBottom(): void }, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    page.onReachBottom();
    await h.flush();
  }
}
