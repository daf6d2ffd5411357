/**
 * A screen's scope for tests of code that acts for a screen: every member records its calls;
 * the screen is shown, its dialogs are answered as cancelled and its action sheets as dismissed
 * until a test says otherwise, and `end()` ends the screen (its signal aborts). Hoisted for the
 * mock of the platform with
 *   const scope = await vi.hoisted(async () => (await import('./fakeScope')).fakeScope())
 */
import { vi } from 'vitest'
import type { Scope } from '../../src/platform/scope'

export function fakeScope() {
  const ended = new AbortController()
  return {
    signal: ended.signal,
    /** The screen unloads. */
    end: () => ended.abort(),
    shown: vi.fn(() => !ended.signal.aborted),
    toast: vi.fn(),
    hideToast: vi.fn(),
    modal: vi.fn(async () => ({ confirm: false, cancel: true })),
    actionSheet: vi.fn(async (): Promise<number | null> => null),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    systemToast: vi.fn(),
    navigateTo: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
    reLaunch: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => undefined),
    navigateBack: vi.fn(),
    afterFirstView: vi.fn(),
  } satisfies Scope & { end(): void }
}
