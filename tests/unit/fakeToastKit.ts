/**
 * A stand-in for the UI kit's toasts (`src/platform/toastKit`), for tests under jsdom: it keeps
 * every toast it is asked to make, with its kind and message and whether it was closed, and
 * counts how often the kit's module was loaded. Its state lives on the global object, so that a
 * test that loads its modules afresh (`vi.resetModules`) still reads the one kit.
 *   vi.mock('../../src/platform/toastKit', async () => (await import('./fakeToastKit')).loadKit())
 */
export interface FakeToast {
  kind: string
  message: string
  closed: boolean
  close: () => void
}

const KEY = Symbol.for('tests.fakeToastKit')

const maker = (kind: string) => (o: { message: string }) => {
  const t: FakeToast = { kind, message: o.message, closed: false, close: () => void (t.closed = true) }
  kit.made.push(t)
  return t
}

function newKit() {
  return {
    loads: 0,
    made: [] as FakeToast[],
    showToast: maker('text'),
    showLoadingToast: maker('loading'),
    showSuccessToast: maker('success'),
    closeToast: () => undefined,
    allowMultipleToast: () => undefined,
  }
}

const global = globalThis as typeof globalThis & { [KEY]?: ReturnType<typeof newKit> }
export const kit = (global[KEY] ??= newKit())

/** The module as the code under test imports it; each call counts as one load. */
export function loadKit(): typeof kit {
  kit.loads++
  return kit
}
