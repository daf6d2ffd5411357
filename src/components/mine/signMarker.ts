/**
 * The daily sign-in's marker (`sign_data`): written when the server accepts a sign-in, it stands
 * for that calendar day only. A plain module (no screen framework), so that the app's root can
 * drop an earlier day's marker at start without loading the user centre.
 */
import { stored } from '@/common/stored'

/** The calendar day of a time in local time, as "YYYY-MM-DD". */
export function calendarDay(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Removes a sign-in marker whose day is not today (a marker without a time has no day). */
export function dropOldSignMarker(now = Date.now()): void {
  const marker = stored.get('sign_data')
  if (marker === undefined) return
  const t = Number(marker?.dataTime)
  if (!t || calendarDay(t) !== calendarDay(now)) stored.remove('sign_data')
}
