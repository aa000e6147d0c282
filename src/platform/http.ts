/** The HTTPS client: one GET, with a time limit that covers the whole answer. */

export interface HttpResponse {
  readonly status: number;
  /** Header lookup by name, case-insensitive; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** `signal` abandons the request, which then fails with a TransportError. */
  get(
    url: string,
    headers: Record<string, string>,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
}

/** Any failure to send or receive: no network, refused or broken connection, time-out. */
export class TransportError extends Error {
  override readonly name = "TransportError";
  constructor(
    message: string,
    options?: ErrorOptions & {
      /** The request had gone out and was given up: its time ran out, or the caller's did. */
      readonly abandoned?: boolean;
    },
  ) {
    super(message, options);
    this.abandoned = options?.abandoned ?? false;
  }
  readonly abandoned: boolean;
}

export const fetchHttpClient: HttpClient = {
  async get(url, headers, timeoutMs, signal) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const abandon = (): void => abort.abort();
    // Abandoned before it was sent: it never leaves.
    const neverSent = signal?.aborted === true;
    if (neverSent) abandon();
    signal?.addEventListener("abort", abandon);
    try {
      const response = await fetch(url, {
        headers,
        cache: "no-store",
        credentials: "omit",
        signal: abort.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body,
      };
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error), {
        cause: error,
        abandoned: abort.signal.aborted && !neverSent,
      });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", abandon);
    }
  },
};
