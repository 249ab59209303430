// Sending one HTTP request with fetch. The time-out covers the wait for the reply's status and
// headers; reading the body afterwards has a limit of its own.

export interface HttpRequest {
  readonly method: 'POST' | 'GET';
  readonly url: URL;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array | null;
}

export interface HttpReply {
  readonly status: number;
  /** The reason phrase; empty when the server or protocol sends none. */
  readonly reasonPhrase: string;
  /** A header's value (names compare without case), or null. */
  header(name: string): string | null;
  /** The whole body; may be read once. */
  readBody(): Promise<Uint8Array>;
}

export interface HttpClient {
  send(request: HttpRequest, timeoutMs: number): Promise<HttpReply>;
}

/** The request never got a reply: no connection, a dropped connection, a refused request. */
export class HttpTransportException extends Error {
  static readonly typeName: string = 'HttpTransportException';
  override readonly name: string = HttpTransportException.typeName;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
  }
}

/** The reply's status and headers did not arrive in time. */
export class HttpTimeoutException extends HttpTransportException {
  static override readonly typeName = 'HttpTimeoutException';
  override readonly name: string = HttpTimeoutException.typeName;

  constructor(readonly timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

/** The body did not arrive in time, or its connection broke. */
export class HttpBodyException extends Error {
  static readonly typeName = 'HttpBodyException';
  override readonly name = HttpBodyException.typeName;

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
  }
}

export interface FetchHttpClientOptions {
  /** The limit on reading a body once its headers have arrived. */
  readonly bodyTimeoutMs?: number;
  readonly fetch?: typeof fetch;
}

export class FetchHttpClient implements HttpClient {
  private readonly bodyTimeoutMs: number;
  private readonly fetchFn: typeof fetch;

  constructor(options: FetchHttpClientOptions = {}) {
    this.bodyTimeoutMs = options.bodyTimeoutMs ?? 30_000;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async send(request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: request.method,
        headers: [...request.headers],
        body: request.body as BodyInit | null,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (error) {
      if (timedOut) throw new HttpTimeoutException(timeoutMs);
      throw new HttpTransportException(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    return new FetchHttpReply(response, controller, this.bodyTimeoutMs);
  }
}

class FetchHttpReply implements HttpReply {
  constructor(
    private readonly response: Response,
    private readonly controller: AbortController,
    private readonly bodyTimeoutMs: number,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get reasonPhrase(): string {
    return this.response.statusText;
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  async readBody(): Promise<Uint8Array> {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      this.controller.abort();
    }, this.bodyTimeoutMs);
    try {
      return new Uint8Array(await this.response.arrayBuffer());
    } catch (error) {
      const message = timedOut
        ? `Body not read within ${this.bodyTimeoutMs} ms`
        : 'Failed to read the reply body';
      throw new HttpBodyException(message, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
