/**
 * What the components painted by the document's own script read of the platform, as it stands
 * before the app has started: the launch cover is up, and no directive acts (the app's own view
 * adds the press feedback when it takes the rows over).
 */
export const vPress = {}
export const startStage = { value: 'cover' as const, __v_isRef: true as const }
