import { config } from "../config";
import { type RawReply, send } from "../platform/http";
import { showPlainToast } from "../platform/toast";

export type Params = Record<string, unknown>;

/** What an API function hands to the client: the path, the query values of a GET, the body of a POST. */
export interface RequestDescriptor {
  url: string;
  params?: Params;
  data?: unknown;
}

/** The HTTP status of a refused reply other than 200 and 400, kept beside the decoded body. */
export const HTTP_STATUS: unique symbol = Symbol("httpStatus");

export const NETWORK_ERROR_TEXT = "网络好像断开了";

/**
 * Every request, the upload too, ends within this time: a reply not complete by then fails as a
 * lost network does, so nothing that waits on it (busy flags, a blank reader) waits for good.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

export class Env {
  readonly scheme = config.apiScheme;
  readonly host = config.apiHost;
}

/**
 * What the client asks the app for at every request: its version, and the login token and the device
 * id of the moment. The global record hands them over, so the client never reaches back into it.
 */
export interface RequestCredentials {
  readonly appSoftVersion: string;
  token(): string;
  deviceId(): string | null;
}

export class httpConfig {
  readonly env = new Env();
  readonly headers: Record<string, string>;

  constructor(private readonly credentials: RequestCredentials) {
    this.headers = {
      "Content-Type": "application/json;charset=UTF-8",
      Authorization: "Bearer ",
      "App-Soft-Version": credentials.appSoftVersion,
      deviceType: "android",
      "Device-Id": "",
    };
  }

  /** Fills in the login token and the device id as they are at the moment of the request. */
  async setHeader(): Promise<void> {
    this.headers.Authorization = `Bearer ${this.credentials.token()}`;
    this.headers["Device-Id"] = this.credentials.deviceId() ?? "";
  }

  setUrl(descriptor: RequestDescriptor): string {
    const path = descriptor.url.startsWith("/") ? descriptor.url : `/${descriptor.url}`;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(descriptor.params ?? {})) query.append(key, queryText(value));
    const q = query.toString();
    return `${this.env.scheme}://${this.env.host}${path}${q ? `?${q}` : ""}`;
  }
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

// Values that must never reach the console in the clear.
const SECRET_KEYS = new Set(["loginToken", "validCode", "validCodeReqNo", "token", "phone", "contactTel"]);
const PHONE = /^\+?\d{11,13}$/;

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === "object" && value !== null) {
    const out: Params = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k) && v !== "" && v !== null && v !== undefined ? "***" : maskSecrets(v);
    }
    return out;
  }
  if (typeof value === "string" && PHONE.test(value)) return "***";
  return value;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

// The charsets the service may name; any other label, or none, is read as UTF-8, the service's own.
const CHARSETS: Record<string, string> = { "utf-8": "utf-8", "iso-8859-1": "latin1", "us-ascii": "ascii" };

function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  const label = (m && CHARSETS[m[1].toLowerCase()]) || "utf-8";
  return new TextDecoder(label).decode(bytes);
}

export type { RawReply };

export class http {
  constructor(readonly credentials: RequestCredentials) {}

  async get(descriptor: RequestDescriptor): Promise<unknown> {
    return this.send("GET", descriptor);
  }

  async post(descriptor: RequestDescriptor): Promise<unknown> {
    return this.send("POST", descriptor);
  }

  /** Uploads one local file (a path or an address the platform can read) as the form field "file". */
  async multipart(path: string): Promise<unknown> {
    try {
      const cfg = new httpConfig(this.credentials);
      await cfg.setHeader();
      const url = cfg.setUrl({ url: "/dev/file/upload" });
      const file = await fetch(path);
      if (!file.ok) throw new Error(`cannot read ${path}`);
      const bytes = await file.arrayBuffer();
      const { "Content-Type": _ignored, ...headers } = cfg.headers;
      const reply = await send(
        {
          url,
          method: "POST",
          headers,
          file: { field: "file", name: path.split(/[\\/]/).pop() || "file", bytes },
        },
        REQUEST_TIME_LIMIT_MS,
      );
      return await this.interceptor(reply);
    } catch (error) {
      if (isRefusal(error)) throw error.reason;
      showPlainToast(NETWORK_ERROR_TEXT);
      throw "error";
    }
  }

  /** Unwraps the service's envelope: code 200 gives "data"; everything else fails. */
  async interceptor(reply: RawReply): Promise<unknown> {
    const decoded: unknown = JSON.parse(decodeBody(reply.body, reply.contentType));
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError("reply is not an object");
    }
    const envelope = decoded as Params;
    if (reply.status === 200) {
      if (envelope.code === 200) return envelope.data;
      if (envelope.code === 401) throw new Refusal(envelope);
      const msg = envelope.msg;
      if (typeof msg !== "string") throw new TypeError('"msg" is not a text');
      showPlainToast(msg);
      throw new Refusal(msg);
    }
    if (reply.status === 400) {
      if (typeof envelope.msg === "string" && envelope.msg !== "") showPlainToast(envelope.msg);
      throw new Refusal(envelope);
    }
    Object.defineProperty(envelope, HTTP_STATUS, { value: reply.status, enumerable: false });
    throw new Refusal(envelope);
  }

  private async send(method: "GET" | "POST", descriptor: RequestDescriptor): Promise<unknown> {
    const cfg = new httpConfig(this.credentials);
    try {
      await cfg.setHeader();
      const url = cfg.setUrl(
        method === "GET" ? { url: descriptor.url, params: descriptor.params } : { url: descriptor.url },
      );
      const json = method === "POST" ? JSON.stringify(descriptor.data ?? null) : undefined;
      const reply = await send({ url, method, headers: cfg.headers, json }, REQUEST_TIME_LIMIT_MS);
      return await this.interceptor(reply);
    } catch (error) {
      // Refusals the service meant (its own code or status) reach the caller as they are.
      if (isRefusal(error)) throw error.reason;
      console.log(`错误：${describe(error)}`);
      if (method === "POST") {
        const { Authorization: _hidden, ...headers } = cfg.headers;
        console.log(`参数 ${JSON.stringify(maskSecrets(descriptor))} ${JSON.stringify(headers)}`);
      }
      showPlainToast(NETWORK_ERROR_TEXT);
      throw error;
    }
  }
}

/** A refusal by the service, carrying what the request's future fails with. */
class Refusal {
  constructor(readonly reason: unknown) {}
}

function isRefusal(e: unknown): e is Refusal {
  return e instanceof Refusal;
}
