// An HTTP client of the app that hands its requests to the simulated cloud service in this process,
// without sockets, so that tests with fake timers control every wait: the reply comes after a set
// latency, and the client's time-out fires on the fake clock like the real client's does.
import {
  HttpTimeoutException,
  HttpTransportException,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../../src/platform/http-client';
import type { CloudReply, CloudService } from './cloud-service';

export interface InProcessCloudClientOptions {
  /** The time a request takes there and back, split evenly (default 0: the next macrotask). */
  readonly roundTripMs?: number;
}

class InProcessReply implements HttpReply {
  constructor(private readonly reply: CloudReply) {}

  get status(): number {
    return this.reply.status;
  }

  readonly reasonPhrase = '';

  header(name: string): string | null {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.reply.headers))
      if (key.toLowerCase() === wanted) return value;
    return null;
  }

  readBody(): Promise<Uint8Array> {
    return Promise.resolve(this.reply.body);
  }
}

export class InProcessCloudClient implements HttpClient {
  /** Requests handed over so far. */
  sent = 0;
  private readonly roundTripMs: number;

  constructor(
    private readonly service: CloudService,
    options: InProcessCloudClientOptions = {},
  ) {
    this.roundTripMs = options.roundTripMs ?? 0;
  }

  send(request: HttpRequest, timeoutMs: number): Promise<HttpReply> {
    this.sent += 1;
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name.toLowerCase()] = value;
    const half = this.roundTripMs / 2;
    return new Promise<HttpReply>((resolve, reject) => {
      let settled = false;
      const timeout = setTimeout(() => {
        settled = true;
        reject(new HttpTimeoutException(timeoutMs));
      }, timeoutMs);
      setTimeout(() => {
        this.service
          .exchange({
            method: request.method,
            url: request.url.pathname + request.url.search,
            origin: `${request.url.origin}/`,
            headers,
            body: request.body ?? new Uint8Array(0),
          })
          .then(
            (reply) =>
              setTimeout(() => {
                if (settled) return;
                settled = true;
                clearTimeout(timeout);
                if (reply === null)
                  reject(new HttpTransportException('The connection closed without a reply'));
                else resolve(new InProcessReply(reply));
              }, half),
            (error: unknown) => {
              if (settled) return;
              settled = true;
              clearTimeout(timeout);
              reject(new HttpTransportException('The service failed', { cause: error }));
            },
          );
      }, half);
    });
  }
}
