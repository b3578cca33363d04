// The wire under the app's HTTP client: the browser's fetch, or on the device Capacitor's native
// HTTP. Either way a request has a time limit for the whole exchange, so that a reply that never
// comes ends as a failure instead of holding its caller for good.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";

export interface OutgoingRequest {
  url: string;
  method: "GET" | "POST";
  headers: Record<string, string>;
  /** The JSON text of a POST's body. */
  json?: string;
  /** The one file part of a multipart form; the form's own content type is set here. */
  file?: { field: string; name: string; bytes: ArrayBuffer };
}

export interface RawReply {
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

/** Capacitor's native HTTP, the device's side of the wire. */
export const nativeHttp = {
  request: (options: HttpOptions): Promise<HttpResponse> => CapacitorHttp.request(options),
};

export class RequestTimeout extends Error {
  override name = "TimeoutError";
  constructor(limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
  }
}

/** Sends one request; fails with `RequestTimeout` when the whole reply is not in within `limitMs`. */
export function send(request: OutgoingRequest, limitMs: number): Promise<RawReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeout(limitMs));
    }, limitMs);
  });
  const exchange = Capacitor.isNativePlatform()
    ? sendNative(request, limitMs)
    : sendWeb(request, abort.signal);
  return Promise.race([exchange, deadline]).finally(() => clearTimeout(timer));
}

async function sendWeb(request: OutgoingRequest, signal: AbortSignal): Promise<RawReply> {
  let body: BodyInit | undefined = request.json;
  if (request.file) {
    const form = new FormData();
    const part = new File([request.file.bytes], request.file.name, { type: "application/octet-stream" });
    form.append(request.file.field, part, request.file.name);
    body = form;
  }
  const reply = await fetch(request.url, { method: request.method, headers: request.headers, body, signal });
  return {
    status: reply.status,
    contentType: reply.headers.get("content-type"),
    body: await reply.arrayBuffer(),
  };
}

// Native HTTP has its own connect and read limits (none unless given), so the connection itself is
// let go too, not only the app's wait for it.
async function sendNative(request: OutgoingRequest, limitMs: number): Promise<RawReply> {
  const headers = { ...request.headers };
  let data: unknown = request.json;
  let dataType: "formData" | undefined;
  if (request.file) {
    // The native side writes the boundary into the content type itself.
    headers["Content-Type"] = "multipart/form-data";
    dataType = "formData";
    data = [
      {
        type: "base64File",
        key: request.file.field,
        value: toBase64(request.file.bytes),
        fileName: request.file.name,
        contentType: "application/octet-stream",
      },
    ];
  }
  const reply = await nativeHttp.request({
    url: request.url,
    method: request.method,
    headers,
    data,
    dataType,
    connectTimeout: limitMs,
    readTimeout: limitMs,
    responseType: "text",
  });
  const contentType = headerOf(reply.headers, "content-type");
  // The native side hands JSON replies over already parsed and other replies as text decoded there.
  const text = typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data);
  return {
    status: reply.status,
    contentType: contentType === null ? null : withUtf8(contentType),
    body: new TextEncoder().encode(text).buffer as ArrayBuffer,
  };
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return null;
}

/** The text has been re-encoded as UTF-8, so its label says so. */
function withUtf8(contentType: string): string {
  const base = contentType.replace(/;\s*charset\s*=[^;]*/i, "");
  return `${base};charset=utf-8`;
}

function toBase64(bytes: ArrayBuffer): string {
  let binary = "";
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) {
    binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
