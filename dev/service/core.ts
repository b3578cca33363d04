import { delay, HttpResponse, http, type JsonBodyType } from "msw";

export interface LoggedRequest {
  method: string;
  path: string;
  /** Query values in the order they were sent. */
  query: Array<[string, string]>;
  body: unknown;
  headers: Record<string, string>;
  at: number;
}

/** What to do to the next requests of one path. */
export interface Fault {
  delayMs?: number;
  /** Reply with this HTTP status (the body stays an envelope). */
  status?: number;
  /** Reply 200 with this envelope code. */
  code?: number;
  msg?: string;
  /** Reply 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Reply 502 with a proxy's HTML error page. */
  badGateway?: boolean;
  /** Reply 200 with an envelope that has a code (`code`, else 500) but no "msg". */
  noMsg?: boolean;
  /** Reply 200 with JSON cut off halfway. */
  truncated?: boolean;
  /**
   * Drop the connection. Without `times` every attempt is dropped until the fault is cleared, as a
   * browser road needs: the browser quietly retries a dropped GET once, so a single drop would never
   * reach the app there.
   */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

const requestLog: LoggedRequest[] = [];
const faults = new Map<string, Fault>();
const resetHooks: Array<() => void> = [];

export function normalizePath(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

export const service = {
  log(): readonly LoggedRequest[] {
    return requestLog;
  },
  requests(path: string): LoggedRequest[] {
    const p = normalizePath(path);
    return requestLog.filter((r) => r.path === p);
  },
  clearLog(): void {
    requestLog.length = 0;
  },
  fault(path: string, fault: Fault): void {
    faults.set(normalizePath(path), { ...fault });
  },
  clearFault(path: string): void {
    faults.delete(normalizePath(path));
  },
  clearFaults(): void {
    faults.clear();
  },
  /** Back to the sample data, no faults and an empty log. */
  reset(): void {
    requestLog.length = 0;
    faults.clear();
    for (const hook of resetHooks) hook();
  },
  onReset(hook: () => void): void {
    resetHooks.push(hook);
  },
};

export function envelope(data: unknown, code = 200, msg = code === 200 ? "操作成功" : "操作失败") {
  return { code, msg, data };
}

export function ok(data: unknown = null) {
  return HttpResponse.json(envelope(data) as JsonBodyType);
}

export function refuse(msg: string, code = 500) {
  return HttpResponse.json(envelope(null, code, msg) as JsonBodyType);
}

/** The refusal of an endpoint that needs a logged-in user. */
export function notLoggedIn() {
  return refuse("请先登录", 401);
}

export interface Call {
  request: Request;
  url: URL;
  query: URLSearchParams;
  body: Record<string, unknown>;
  /** The token of the "Authorization" header ("" when logged out). */
  token: string;
}

type Resolver = (call: Call) => Response | Promise<Response>;

function bearer(request: Request): string {
  const value = request.headers.get("authorization") ?? "";
  return value.replace(/^Bearer\s*/i, "").trim();
}

/** One endpoint of the stand-in: logs the call, applies the path's fault, then answers. */
export function route(method: "GET" | "POST", path: string, resolve: Resolver) {
  const p = normalizePath(path);
  const handler = method === "GET" ? http.get : http.post;
  return handler(`*${p}`, async ({ request }) => {
    const url = new URL(request.url);
    let body: unknown = null;
    if (method === "POST") {
      const type = request.headers.get("content-type") ?? "";
      if (type.includes("multipart/form-data")) {
        const form = await request.clone().formData();
        body = Object.fromEntries([...form.keys()].map((k) => [k, describePart(form.get(k))]));
      } else {
        const text = await request.clone().text();
        try {
          body = text ? JSON.parse(text) : null;
        } catch {
          body = text;
        }
      }
    }
    requestLog.push({
      method,
      path: p,
      query: [...url.searchParams.entries()],
      body,
      headers: Object.fromEntries(request.headers.entries()),
      at: Date.now(),
    });
    const fault = faults.get(p);
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(p);
      }
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.drop) return HttpResponse.error();
      if (fault.malformed)
        return new HttpResponse("<html>502 Bad Gateway</html>", {
          status: 200,
          headers: { "Content-Type": "text/html" },
        });
      if (fault.badGateway)
        return new HttpResponse("<html><body><h1>502 Bad Gateway</h1></body></html>", {
          status: 502,
          headers: { "Content-Type": "text/html" },
        });
      if (fault.noMsg) return HttpResponse.json({ code: fault.code ?? 500, data: null });
      if (fault.truncated)
        return new HttpResponse('{"code":200,"msg":"操作成功","data":{"rec', {
          status: 200,
          headers: { "Content-Type": "application/json;charset=UTF-8" },
        });
      if (fault.status !== undefined) {
        return HttpResponse.json(
          envelope(null, fault.code ?? fault.status, fault.msg ?? "服务繁忙") as JsonBodyType,
          { status: fault.status },
        );
      }
      if (fault.code !== undefined) return refuse(fault.msg ?? "服务繁忙", fault.code);
    }
    const call: Call = {
      request,
      url,
      query: url.searchParams,
      body: typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {},
      token: bearer(request),
    };
    return resolve(call);
  });
}

function describePart(part: FormDataEntryValue | null): unknown {
  if (part === null) return null;
  if (typeof part === "string") return part;
  return { name: part.name, size: part.size, type: part.type };
}

/** Reads a query value as an integer, with a default. */
export function qInt(query: URLSearchParams, key: string, fallback: number): number {
  for (const [k, v] of query)
    if (k.toLowerCase() === key.toLowerCase()) {
      const n = Number.parseInt(v, 10);
      return Number.isFinite(n) ? n : fallback;
    }
  return fallback;
}

/** Reads a query value case-insensitively (the app mixes "Current" and "current"). */
export function qText(query: URLSearchParams, key: string): string | null {
  for (const [k, v] of query) if (k.toLowerCase() === key.toLowerCase()) return v;
  return null;
}

/** One page of rows in the service's page shape. */
export function pageOf<T>(rows: readonly T[], current: number, size: number) {
  const start = (Math.max(1, current) - 1) * size;
  return { records: rows.slice(start, start + size), total: rows.length, current, size };
}
