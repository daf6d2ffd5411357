/**
 * Stand-ins for the two hosts in the committed template sheets; the app puts the configured
 * origins in their place when it loads a sheet (`templateSheet.ts`), and the sheet generator
 * (`scripts/template-sheets/`) writes them.
 */
export const PICTURE_HOST = '%PICTURE_HOST%'
export const ARTICLE_ASSET_HOST = '%ARTICLE_ASSET_HOST%'
