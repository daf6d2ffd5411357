/** Small pieces shared by the account forms. */
import { showToast } from '@/platform'
import { sameValue } from '@/common/request'

/** The forms' refusal: a text-only toast for 2000 ms. */
export function refuse(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

/** A text-only toast for the platform's default duration. */
export function say(text: string): void {
  showToast({ title: text, icon: 'none' })
}

/** The number 0, the text "0" and the empty text count as 0; missing and null do not. */
export function isZero(v: unknown): boolean {
  return v === '' || sameValue(v, 0)
}
