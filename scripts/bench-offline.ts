// Offline readiness of a first visit: on an emulated slow phone network
// (1.6 Mbit/s, 150 ms round trips, Chromium's own network emulation for the
// page and its service worker alike), the time from opening the app in a
// fresh browser to its worker taking the page with the whole build held,
// against fetching the same bytes as one file. Canary: the workbox worker of
// before (417 files, one after another) read 3.86; this build with its worker
// fetching one file at a time reads 1.77, and six at a time over the 417
// files of the chunking before 1.79 (all OVER): the line catches the round
// trips per file.

import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Backend } from '../server/backend';
import { startServer } from '../server/http';
import { phoneContext } from '../test/browser/support';
import { otherEngineFile, runsSuspended } from '@/platform/web/sqlEngine';

/** Target, as offline readiness over one fetch of the same bytes. */
export const OFFLINE_READY_LIMIT = 1.5;

const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };

export interface OfflineFigure {
  files: number;
  bytes: number;
  readyMs: number;
  oneFetchMs: number;
  ratio: number;
}

/** The worker's list of files (the build writes it into sw.js). */
function precacheList(appDir: string, suspended: boolean): { files: number; bytes: number } {
  const sw = readFileSync(join(appDir, 'sw.js'), 'utf8');
  // What the worker of this browser fetches: the store engine's build it runs, not the other.
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]).filter((u) => !otherEngineFile(u, suspended));
  return { files: urls.length, bytes: urls.reduce((n, u) => n + statSync(join(appDir, u)).size, 0) };
}

async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', NETWORK);
}

/**
 * The page and its service worker throttled alike, the worker from its
 * start: the browser holds it until it was told.
 */
async function throttleWithWorker(context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const session = await context.newCDPSession(page);
  const pending: Promise<unknown>[] = [];
  let id = 0;
  const send = (sessionId: string, method: string, params: object = {}) =>
    session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
  const workers: string[] = [];
  session.on('Target.attachedToTarget', (ev: { sessionId: string; targetInfo: { type: string } }) => {
    const { sessionId, targetInfo } = ev;
    const run = async () => {
      if (targetInfo.type === 'service_worker') {
        workers.push(sessionId);
        await send(sessionId, 'Network.enable');
        await send(sessionId, 'Network.emulateNetworkConditions', NETWORK);
      }
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    };
    pending.push(run().catch(() => undefined));
  });
  await throttle(session);
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return async () => {
    await Promise.all(pending);
    if (!workers.length) throw new Error('the service worker was not throttled');
    await session.detach().catch(() => undefined);
  };
}

/** A first visit: from the navigation to the worker's taking the page (it does once its install is whole). */
async function firstVisit(browser: Browser, url: string): Promise<{ readyMs: number; suspended: boolean }> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    const done = await throttleWithWorker(context, page);
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        (window as unknown as { __offlineReadyAt: number }).__offlineReadyAt = performance.now();
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __offlineReadyAt?: number }).__offlineReadyAt, undefined, {
      timeout: 300_000,
      polling: 100,
    });
    const readyMs = await page.evaluate(() => (window as unknown as { __offlineReadyAt: number }).__offlineReadyAt);
    const suspended = await page.evaluate(runsSuspended);
    await done();
    return { readyMs, suspended };
  } finally {
    await context.close();
  }
}

/** The same bytes as one file, fetched by a page of a server of its own on the same network. */
async function oneFetch(browser: Browser, bytes: number, backend: Backend): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'corvenna-one-fetch-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>one fetch</title>');
  writeFileSync(join(dir, 'one.bin'), Buffer.alloc(bytes, 7));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: dir, backend });
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await throttle(await context.newCDPSession(page));
    return await page.evaluate(async () => {
      const t0 = performance.now();
      await (await fetch('one.bin', { cache: 'no-store' })).arrayBuffer();
      return performance.now() - t0;
    });
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchOffline(browser: Browser, appUrl: string, appDir: string, backend: Backend): Promise<OfflineFigure> {
  const { readyMs, suspended } = await firstVisit(browser, appUrl);
  const { files, bytes } = precacheList(appDir, suspended);
  const oneFetchMs = await oneFetch(browser, bytes, backend);
  return { files, bytes, readyMs, oneFetchMs, ratio: readyMs / oneFetchMs };
}

export function offlineLine(f: OfflineFigure): string {
  const ok = f.ratio <= OFFLINE_READY_LIMIT;
  return (
    `offline ready after a first visit (${f.files} files, ${(f.bytes / 1024).toFixed(0)} KiB, 1.6 Mbit/s, 150 ms): ` +
    `${(f.readyMs / 1000).toFixed(1)} s, one fetch of the same bytes ${(f.oneFetchMs / 1000).toFixed(1)} s\n` +
    `offline ready after a first visit against one fetch of the same bytes ratio ${f.ratio.toFixed(2)}  (target <= ${OFFLINE_READY_LIMIT}: ${ok ? 'ok' : 'OVER'})`
  );
}
