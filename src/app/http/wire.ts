// The request and upload shapes the request layer, the uploader and the page
// context share; kept apart so none of them imports another for a type.

/** Request fields in the order the page writes them; the order is signed. */
export type Fields = Record<string, unknown>;

export interface AjaxResponse {
  statusCode: number;
  header: Record<string, string>;
  /** The body read as JSON; the raw text when it is not JSON. */
  data: unknown;
}

export interface AjaxOptions {
  url?: string;
  data?: Fields;
  method?: string;
  header?: Record<string, string>;
  success?(res: AjaxResponse): void;
  fail?(err: unknown): void;
}

export type Ajax = (o: AjaxOptions) => void;

/** Completion record of an object-storage upload. */
export interface UploadResult {
  key: string;
  url: string;
}

export type Uploader = (localPath: string, folder: string, ext: string, done: (r: UploadResult) => void, fail?: (err: unknown) => void) => void;
