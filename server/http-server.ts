// The HTTP servers under the framework: their time limits, and the answers
// Node itself would write (to a request its parser refuses, one that runs out
// of time, an expectation it cannot meet), written here so that every answer
// carries the security headers.
import { createServer, STATUS_CODES, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";

export interface HttpTimes {
  /** A whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection silent this long is cut. */
  connectionTimeoutMs: number;
}

/** The short JSON errors of the answers written here, by status. */
const CLIENT_ERRORS: Record<number, string> = {
  400: "pedido malformado",
  408: "o pedido não chegou a tempo",
  417: "expectativa não atendida",
  431: "cabeçalhos grandes demais",
};

/** The status of the answer to a request the HTTP parser gave up on. */
export function clientErrorStatus(code: string | undefined): number {
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  if (code === "HPE_HEADER_OVERFLOW") return 431;
  return 400;
}

const jsonError = (status: number) => JSON.stringify({ error: CLIENT_ERRORS[status] ?? STATUS_CODES[status] ?? "erro" });

/** A whole answer as it goes on the wire, with `headers` and a JSON error;
 *  the connection closes after it. */
export function rawAnswer(status: number, headers: Readonly<Record<string, string>>): string {
  const body = jsonError(status);
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    "content-type: application/json; charset=utf-8",
    `content-length: ${Buffer.byteLength(body)}`,
    "connection: close",
  ];
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
}

/** The framework's server factory: every server it makes (one per address
 *  it listens on) sets `headers` on every answer before the framework sees
 *  the request, and answers client errors and unmet expectations itself. */
export function serverFactory(headers: Readonly<Record<string, string>>, times: HttpTimes) {
  const entries = Object.entries(headers);
  return (handler: RequestListener): Server => {
    const server = createServer(
      {
        requestTimeout: times.requestTimeoutMs,
        headersTimeout: times.headersTimeoutMs,
        keepAliveTimeout: times.keepAliveTimeoutMs,
        // Timeouts are checked every second rather than every 30 s.
        connectionsCheckingInterval: 1000,
        // A request without a Host reaches the host check, which answers it.
        requireHostHeader: false,
      },
      (req, res) => {
        for (const [k, v] of entries) res.setHeader(k, v);
        handler(req, res);
      },
    );
    server.setTimeout(times.connectionTimeoutMs);
    server.on("clientError", (err: NodeJS.ErrnoException, socket: Duplex) => {
      if (err.code === "ECONNRESET" || socket.destroyed) return;
      // An answer already under way cannot be followed by another.
      const started = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage?.headersSent === true;
      if (!socket.writable || started) return void socket.destroy();
      socket.end(rawAnswer(clientErrorStatus(err.code), headers), () => socket.destroy());
    });
    server.on("checkExpectation", (_req: IncomingMessage, res: ServerResponse) => {
      const body = jsonError(417);
      res.writeHead(417, { ...headers, "content-type": "application/json; charset=utf-8", connection: "close" });
      res.end(body);
    });
    return server;
  };
}
