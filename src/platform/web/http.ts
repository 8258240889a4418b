// HTTP over fetch: a time-out aborts the request, a lost connection rejects,
// and an HTTP error status is still a reply for the caller to read.

import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from '../types';

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const ctrl = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The time-out rejects by itself: the native HTTP bridge of the phone
      // shell ignores the abort signal, so waiting for fetch to give up could
      // take far longer than the time-out.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          ctrl.abort();
          reject(new TransportError('timeout', `no reply within ${req.timeoutMs} ms`));
        }, req.timeoutMs);
      });

      const headers: Record<string, string> = {};
      const isForm = typeof FormData !== 'undefined' && req.body instanceof FormData;
      for (const [k, v] of Object.entries(req.headers)) {
        // fetch writes a multipart form's content type with its boundary itself.
        if (isForm && k.toLowerCase() === 'content-type') continue;
        headers[k] = v;
      }
      const method = req.method.toUpperCase();
      const body = method === 'GET' || method === 'HEAD' ? undefined : req.body;

      const exchange = async (): Promise<HttpResponse> => {
        const res = await fetchImpl(req.url, { method, headers, body, signal: ctrl.signal });
        const text = await res.text();
        const resHeaders: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          resHeaders[k] = v;
        });
        return { status: res.status, headers: resHeaders, body: text };
      };

      try {
        return await Promise.race([exchange(), timeout]);
      } catch (e) {
        if (e instanceof TransportError) throw e;
        throw new TransportError('network', e instanceof Error ? e.message : String(e));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
