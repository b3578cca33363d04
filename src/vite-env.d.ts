/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code by default, as strings. Each is
   * optional here, so a reader must handle undefined.
   */
  readonly VITE_API_SCHEME?: string;
  readonly VITE_API_HOST?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  readonly VITE_AGREEMENT_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_CORP_ID?: string;
  readonly VITE_WECHAT_SERVICE_URL?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_APP_NAME?: string;
  readonly VITE_AD_SPLASH_SLOT?: string;
  readonly VITE_AD_REWARD_SLOT?: string;
  readonly VITE_AD_VIDEO_UNLOCK_SLOT?: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_JVERIFY_CHANNEL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_PUSH_APP_SECRET?: string;
  readonly VITE_DEFAULT_AVATAR?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_ICP_NUMBER?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}

/**
 * Merges with the global ImportMeta from vite/client. A top-level import or export would turn
 * these declarations module-local and end the merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
