/*
 * Starts the app in the harness and checks that the home page is alone on the stack.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../support/harness';

describe('start-up', () => {
  it('opens on the home tab', async () => {
    const h = await startApp();
    expect(h.route).toBe('pages/index/index');
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
