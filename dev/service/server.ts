/*
 * Translates between Node's HTTP objects and the fetch-style Request and Response that the msw
 * handlers work with. A request gets its CORS headers first; then a preflight is answered at once,
 * a GET is offered to the static files, and what remains goes to the handlers, with a JSON 404
 * when none matches. `chinaTime` is imported for its effects alone and stands first so that it
 * runs before the handler modules are evaluated.
 */
import "./chinaTime";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { getResponse } from "msw";
import { handlers } from "./handlers";
import { serveStatic } from "./static";

// The stand-in content service as a real HTTP server on the loopback address.
const port = Number(process.env.SERVICE_PORT ?? 4010);
const host = "127.0.0.1";

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET,POST,OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*");
  res.setHeader("Access-Control-Max-Age", "600");
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

const server = createServer(async (req, res) => {
  cors(req, res);
  if (req.method === "OPTIONS") {
    res.writeHead(204).end();
    return;
  }
  const url = new URL(req.url ?? "/", `http://${host}:${port}`);
  if (req.method === "GET" && (await serveStatic(url.pathname, req, res))) return;
  const body = req.method === "GET" || req.method === "HEAD" ? undefined : await readBody(req);
  const headers = new Headers();
  // Node gives `set-cookie` as an array; only headers with a plain string value are carried over.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") headers.set(k, v);
  const request = new Request(url, {
    method: req.method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
  });
  const response = await getResponse(handlers, request);
  if (!response) {
    res.writeHead(404, { "Content-Type": "application/json;charset=UTF-8" });
    res.end(JSON.stringify({ code: 404, msg: "接口不存在", data: null }));
    return;
  }
  // A network-error response has status 0, which `writeHead` cannot send, so the socket is cut and
  // the client sees a failed connection.
  if (response.type === "error") {
    req.socket.destroy();
    return;
  }
  const out: Record<string, string> = {};
  response.headers.forEach((v, k) => {
    out[k] = v;
  });
  res.writeHead(response.status, out);
  res.end(Buffer.from(await response.arrayBuffer()));
});

server.listen(port, host, () => {
  console.log(`stand-in content service on http://${host}:${port}`);
});
