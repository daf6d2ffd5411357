/**
 * The chromium that the end-to-end tests, the bench and the picture drawing drive:
 * `CHROMIUM_PATH` when it is set, else `chromium` or `chromium-browser` on PATH (Debian and
 * Ubuntu name it either way). `scripts/ensure-chromium.sh` installs Debian's when none is found.
 */
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

/** The flags every run of it takes: no GPU, no first-run set-up and no background traffic of its own. */
export const chromiumFlags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first of the names found on `path` (a PATH value), as its full path; null when none is. */
function onPath(path: string): string | null {
  for (const name of NAMES) {
    for (const dir of path.split(delimiter)) {
      if (!dir) continue
      const p = join(dir, name)
      if (isExecutable(p)) return p
    }
  }
  return null
}

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH
  if (given) return given
  const found = onPath(env.PATH ?? '')
  if (found) return found
  throw new Error('No chromium found: install Debian\'s chromium (scripts/ensure-chromium.sh does) or set CHROMIUM_PATH.')
}
