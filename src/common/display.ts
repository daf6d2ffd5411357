/** How listed server values read on screen: only records make rows. */
import { isRecord } from './request'

/**
 * The members of a listed reply that are records (a row each); what is no list stays as it is,
 * so that the paging counts it as a failed page.
 */
export function recordsOf<T>(list: T[] | null | undefined): T[] | null | undefined {
  return Array.isArray(list) ? list.filter((m) => isRecord(m)) : list
}
