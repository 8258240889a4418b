// The network time-outs the app is configured with, one per kind of transfer.

/** ms, for requests, socket connections, uploads and downloads. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;
