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
}

export const fetchHttpClient: HttpClient = {
  async get(url, headers, timeoutMs, signal) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const abandon = (): void => abort.abort();
    if (signal?.aborted) abandon();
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
      });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener("abort", abandon);
    }
  },
};
