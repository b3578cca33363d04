import { asMap, readText } from "../../global/json";

/** The picture captcha as the service returns it; the image is base64 PNG without its data prefix. */
export interface captchaEntity {
  validCodeReqNo: string;
  validCodeBase64: string;
}

const DATA_PREFIX = "data:image/png;base64,";

/** Reads the captcha: both texts required; the data prefix is removed (its first occurrence only). */
export function captchaEntityFromJson(json: unknown): captchaEntity {
  const m = asMap(json, "captcha");
  return {
    validCodeReqNo: readText(m, "validCodeReqNo"),
    validCodeBase64: readText(m, "validCodeBase64").replace(DATA_PREFIX, ""),
  };
}

export function captchaEntityToJson(c: captchaEntity): Record<string, string> {
  return { validCodeReqNo: c.validCodeReqNo, validCodeBase64: c.validCodeBase64 };
}
