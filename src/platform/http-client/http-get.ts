// A plain HTTP GET of a whole body as bytes, the seam through which files are downloaded from the
// content server. Tests hand in their own.

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export type HttpGet = (url: URL) => Promise<HttpResponse>;

export const fetchHttpGet: HttpGet = async (url) => {
  const response = await fetch(url, { cache: 'no-store' });
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
};

/** The GET's answer; fails with `timeoutError()` when none has come within `timeoutMs`. */
export function httpGetWithTimeout(
  httpGet: HttpGet,
  url: URL,
  timeoutMs: number,
  timeoutError: () => Error,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), timeoutMs);
    httpGet(url).then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
