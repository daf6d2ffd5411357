/**
 * Stand-ins for the two hosts in the committed sheets; the app puts the configured origins in
 * their place when it loads a sheet.
 */
export const PICTURE_HOST = '%PICTURE_HOST%'
export const ARTICLE_ASSET_HOST = '%ARTICLE_ASSET_HOST%'
