// HTTP over fetch: a time-out ends the request, a lost connection rejects,
// and an HTTP error status is still a reply for the caller to read.

import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from '../types';
import { timedFetch } from './timedFetch';

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {};
      const isForm = typeof FormData !== 'undefined' && req.body instanceof FormData;
      for (const [k, v] of Object.entries(req.headers)) {
        // fetch writes a multipart form's content type with its boundary itself.
        if (isForm && k.toLowerCase() === 'content-type') continue;
        headers[k] = v;
      }
      const method = req.method.toUpperCase();
      const body = method === 'GET' || method === 'HEAD' ? undefined : req.body;

      const read = async (res: Response): Promise<HttpResponse> => {
        const text = await res.text();
        const resHeaders: Record<string, string> = {};
        res.headers.forEach((v, k) => {
          resHeaders[k] = v;
        });
        return { status: res.status, headers: resHeaders, body: text };
      };

      try {
        return await timedFetch(req.url, { method, headers, body }, req.timeoutMs, read, fetchImpl);
      } catch (e) {
        if (e instanceof TransportError) throw e;
        throw new TransportError('network', e instanceof Error ? e.message : String(e));
      }
    },
  };
}
