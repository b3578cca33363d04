import { config } from "../../config";

/** The argument of "/webview": the app-bar title and the address of the document. */
export class webAgreement {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/**
 * The address of a document on the agreement site. The setting is a host ("h5.example", served over
 * https) or a base address with its own scheme and path (the stand-in's "http://127.0.0.1:4010/static/agreement").
 */
export function agreementUrl(path: string, host: string = config.agreementHost): string {
  const base = host.includes("://") ? host : `https://${host}`;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/**
 * Whether the web page may show `url`: https addresses only, except that a configured agreement base on
 * the loopback stand-in (http://127.0.0.1...) keeps its own scheme for addresses beneath it.
 */
export function isShowableAgreementUrl(url: string, host: string = config.agreementHost): boolean {
  const address = parse(url);
  if (!address) return false;
  if (address.protocol === "https:") return address.hostname !== "";
  const base = parse(host.includes("://") ? host : "");
  return (
    address.protocol === "http:" &&
    base !== null &&
    base.protocol === "http:" &&
    base.hostname === "127.0.0.1" &&
    address.host === base.host &&
    address.pathname.startsWith(`${base.pathname.replace(/\/+$/, "")}/`)
  );
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
