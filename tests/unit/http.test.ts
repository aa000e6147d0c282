/*
 * Runs `fetchHttpClient` against a real server on the local machine. One path stalls in the middle
 * of its body, and the others answer with a fixed status, an echoed header and two bytes. The
 * tests compare complete answers and tell apart failures before and after sending.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchHttpClient } from "../../src/platform/http";

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === "/stall") {
      // Headers and the start of the body, then nothing more.
      response.writeHead(200, { "content-type": "application/json" });
      response.write('{"items": [');
      // The response is not ended, so the client has its status and headers but waits for the rest
      // of the body.
      return;
    }
    response.writeHead(203, {
      "content-type": "text/plain; charset=iso-8859-1",
      "x-echo": request.headers["x-android-package"],
    });
    // Not valid UTF-8, so decoding the body to text on the way would change these bytes.
    response.end(Buffer.from([0x80, 0xe9]));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Stalled responses would otherwise keep their connections, and with them the server, open.
  server.closeAllConnections();
  server.close();
});

describe("fetchHttpClient", () => {
  it("gives the status, headers and body bytes, and sends the extra headers", async () => {
    const response = await fetchHttpClient.get(
      `${base}/ok`,
      { "X-Android-Package": "com.kelbrin.tavlo" },
      2000,
    );
    expect(response.status).toBe(203);
    expect(response.header("Content-Type")).toBe("text/plain; charset=iso-8859-1");
    expect(response.header("x-echo")).toBe("com.kelbrin.tavlo");
    expect([...response.body]).toEqual([0x80, 0xe9]);
  });

  it("fails with a transport error when the body is still incomplete at the time limit", async () => {
    const started = Date.now();
    // Given up after it was sent: YouTube counts it against the quota.
    await expect(fetchHttpClient.get(`${base}/stall`, {}, 300)).rejects.toMatchObject({
      name: "TransportError",
      abandoned: true,
    });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("fails with a transport error as soon as its signal aborts it", async () => {
    const abort = new AbortController();
    const started = Date.now();
    const request = fetchHttpClient.get(`${base}/stall`, {}, 10_000, abort.signal);
    // Well before the limit of 10 seconds, so ending within 2 seconds must come from the signal.
    setTimeout(() => abort.abort(), 50);
    await expect(request).rejects.toMatchObject({ name: "TransportError", abandoned: true });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("says that a request abandoned before it started never left", async () => {
    const request = fetchHttpClient.get(`${base}/ok`, {}, 2000, AbortSignal.abort());
    await expect(request).rejects.toMatchObject({ name: "TransportError", abandoned: false });
  });

  it("fails with a transport error when nothing answers", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    // Having just been given up, the port refuses connections, so the request fails without being
    // sent.
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchHttpClient.get(`http://127.0.0.1:${port}/`, {}, 2000)).rejects.toMatchObject({
      name: "TransportError",
      abandoned: false,
    });
  });
});
