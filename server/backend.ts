// Placeholder: the stand-in back-end is being written.
export interface BackendRequest {
  method: string;
  /** Path and query, e.g. "/api/login". */
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}
export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}
export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>;
}
export function createBackend(_opts?: { salt: string; oss: unknown }): Backend {
  return { handle: async () => ({ status: 404, headers: {}, body: '' }) };
}
