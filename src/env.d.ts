/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix as strings; a build may leave one unset, so readers
   * handle undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_UPDATE_ORIGIN?: string
  readonly VITE_WECHAT_ARTICLE_HOST?: string
  readonly VITE_WECHAT_SEARCH_URL?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_ARTICLE_ASSET_HOST?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
