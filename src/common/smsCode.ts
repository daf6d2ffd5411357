/**
 * The SMS code routine, shared by every screen that proves a phone number with a code (SMS-code
 * sign-in, registration, password reset, phone binding, password change).
 *
 * Usage, in a screen's (or a composable's) setup:
 *
 *   const sms = useSmsCode()                       // or useSmsCode({ notify: (t) => scope.systemToast(t) })
 *   // template: <input v-model="sms.phone" …> <input v-model="sms.code" …>
 *   //           <button :class="{ off: !sms.canSend }" @click="sms.getCode()">{{ sms.buttonText }}</button>
 *   function submit() {
 *     if (!sms.verify()) return                    // shows "请输入正确的手机号" / "请输入正确的验证码"
 *     // …the screen's own checks, then its request with moble = sms.phone (never the code)
 *   }
 *
 * `useSmsCode(options)` returns one reactive object per screen:
 *   - `phone`, `code`: the texts of the phone and code inputs (bind with v-model);
 *   - `buttonText`: the code button's label: "获取验证码", then "60s" … "1s", then "重新获取";
 *   - `canSend`: true while the button can be used (red), false while it counts down (grey);
 *   - `countingDown`: true while the count-down runs;
 *   - `getCode()`: the code button's tap: checks the phone pattern, starts the 60-second count-down
 *     and posts `getAppSms`; a reply with `state` 1 remembers the phone and the code (`num`) and
 *     says "验证码已发送";
 *   - `verify()`: the submit comparison: typed phone against the remembered phone, then typed code
 *     against the remembered code; shows the failing step's message and returns false, or returns
 *     true when the screen may go on;
 *   - `stop()`: stops the count-down and forgets the remembered values (called for you when the
 *     screen unloads or the component's scope ends).
 *
 * Options:
 *   - `notify(text)`: how the routine's messages (its refusals and the confirmation) are shown.
 *     The default is a text-only toast of the screen for 2000 ms. The password change screen shows
 *     them as the phone system's own short message: `useSmsCode({ notify: (t) => scope.systemToast(t) })`.
 *
 * The remembered phone and code live in this object only: nothing is written to storage, and they
 * go with the screen. Every screen has its own count-down; a reply that arrives after the screen
 * has closed is dropped.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { onUnload, useScope, type Scope } from '../platform'
import { post, sameValue, isRecord } from './request'

const SMS_TEXTS = {
  phone: '请输入正确的手机号',
  code: '请输入正确的验证码',
  sent: '验证码已发送',
  idle: '获取验证码',
  again: '重新获取',
} as const

/** Seconds of the count-down. */
const COUNTDOWN = 60

/** Eleven digits: 1, then one of 3, 4, 5, 7, 8, then nine digits. The whole text must match. */
const PHONE = /^1[34578]\d{9}$/

export function isPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text)
}

/**
 * Whether the typed code meets the code the server gave: a number is met by the same digits with
 * or without leading zeros; a text only by exactly that text. An empty typed code never meets it.
 */
export function codeMatches(typed: string, remembered: unknown): boolean {
  if (typed === '' || remembered === undefined || remembered === null) return false
  if (typeof remembered === 'number') return /^\d+$/.test(typed) && Number(typed) === remembered
  return typed === String(remembered)
}

export interface SmsCodeOptions {
  /** Shows one of the routine's messages; default a text-only toast of the scope for 2000 ms. */
  notify?: (text: string) => void
}

export interface SmsCodeCoreOptions extends SmsCodeOptions {
  /** The screen the code is asked for: the request is sent for it, and its messages show on it. */
  scope: Scope
}

export interface SmsCode {
  phone: string
  code: string
  buttonText: string
  canSend: boolean
  countingDown: boolean
  getCode(): void
  verify(): boolean
  stop(): void
}

/**
 * The routine without any tie to a screen's lifecycle (`useSmsCode` adds it). The caller must
 * call `stop()` when its screen closes.
 */
export function createSmsCode(options: SmsCodeCoreOptions): SmsCode {
  const { scope } = options
  const notify = options.notify ?? ((text: string) => scope.toast({ title: text, icon: 'none', duration: 2000 }))
  let counter = COUNTDOWN
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  // What the last reply with state 1 handed over.
  let rememberedPhone: string | undefined
  let rememberedCode: unknown

  const step = () => {
    timer = undefined
    if (closed) return
    if (counter === 0) {
      sms.buttonText = SMS_TEXTS.again
      sms.canSend = true
      sms.countingDown = false
      counter = COUNTDOWN
      return
    }
    sms.buttonText = `${counter}s`
    sms.canSend = false
    sms.countingDown = true
    counter -= 1
    timer = setTimeout(step, 1000)
  }

  const sms: SmsCode = reactive({
    phone: '',
    code: '',
    buttonText: SMS_TEXTS.idle,
    canSend: true,
    countingDown: false,

    getCode() {
      const phone = sms.phone
      if (!isPhone(phone)) {
        notify(SMS_TEXTS.phone)
        return
      }
      if (sms.countingDown || closed) return
      step()
      post('getAppSms', { moble: phone }, { scope })
        .then((reply) => {
          if (closed || !isRecord(reply) || !sameValue(reply.state, 1)) return
          rememberedPhone = phone
          rememberedCode = reply.num
          notify(SMS_TEXTS.sent)
        })
        .catch(() => undefined)
    },

    verify() {
      if (sms.phone === '' || rememberedPhone === undefined || sms.phone !== rememberedPhone) {
        notify(SMS_TEXTS.phone)
        return false
      }
      if (!codeMatches(sms.code, rememberedCode)) {
        notify(SMS_TEXTS.code)
        return false
      }
      return true
    },

    stop() {
      closed = true
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      rememberedPhone = undefined
      rememberedCode = undefined
    },
  })
  return sms
}

/**
 * The routine for the screen whose setup calls it: stopped when the screen unloads (or when the
 * component's scope ends, whichever comes first).
 */
export function useSmsCode(options: SmsCodeOptions = {}): SmsCode {
  const sms = createSmsCode({ ...options, scope: useScope() })
  onUnload(() => sms.stop())
  if (getCurrentScope()) onScopeDispose(() => sms.stop())
  return sms
}
