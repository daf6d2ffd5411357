/** Small pieces shared by the account forms. */
import { ref } from 'vue'
import type { Scope } from '@/platform'
import { sameValue, isBlank } from '@/common/request'
import { storeUser } from '@/common/user'

/** The forms' refusal: a text-only toast for 2000 ms. */
export function refuse(scope: Scope, text: string): void {
  scope.toast({ title: text, icon: 'none', duration: 2000 })
}

/** A text-only toast for the platform's default duration. */
export function say(scope: Scope, text: string): void {
  scope.toast({ title: text, icon: 'none' })
}

/**
 * A toast of a sign-in screen: above the form, so that it covers neither the rows nor the link
 * under them.
 */
export function signInToast(scope: Scope, text: string, duration = 2000): void {
  scope.toast({ title: text, icon: 'none', duration, position: 'top' })
}

/** The number 0, the text "0" and the empty text count as 0; missing and null do not. */
export function isZero(v: unknown): boolean {
  return v === '' || sameValue(v, 0)
}

/**
 * Whether the other-ways block of a sign-in screen shows: hidden while one of the form's
 * fields has the focus (the keyboard is up), shown again when it leaves.
 */
export function useOtherWays() {
  const otherWaysShown = ref(true)
  const onFieldFocus = () => (otherWaysShown.value = false)
  const onFieldBlur = () => (otherWaysShown.value = true)
  return { otherWaysShown, onFieldFocus, onFieldBlur }
}

/**
 * Keeps the record of a user who has just signed in and goes on: to the WeChat binding when none
 * is bound, else home. A record the storage has no room for keeps the person here (told so).
 */
export function enterSignedIn(scope: Scope, data: Record<string, unknown>): void {
  if (!storeUser(data)) return
  if (isBlank(data.unionid)) void scope.navigateTo('pages/login/bind_wechat')
  else void scope.switchTab('pages/home')
}
