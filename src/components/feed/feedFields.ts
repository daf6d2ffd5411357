/**
 * The fields of a home feed page request, shared by the app and the document's own script (which
 * reads the stored user record itself: the request module would bring the endpoint table with it).
 */
import type { FieldsOf } from '@/common/contract'
import { stored } from '@/common/stored'

/** A JSON object (not null, not an array), as the request convention's `isRecord`. */
export const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The server's first category, where the bar's highlight starts. */
export const FIRST_CATEGORY = 1

/**
 * How many rows of the first page have their covers asked for first, as soon as the rows have
 * been laid out: the first row's cover is the largest picture of the first view. The others follow
 * once the app has taken the rows over, so that on a slow network they share no bandwidth with
 * the app's code.
 */
export const EARLY_COVERS = 1

export function feedPageFields(typeId: string | number, page: number): FieldsOf<'typeArticleList'> {
  const user = stored.get('userInfo')
  return { type_id: typeId, page, suser_id: isObject(user) ? (user.u_id as FieldsOf<'typeArticleList'>['suser_id']) : undefined }
}
