/** The one chromium lookup of the tests, the bench and the picture drawing. */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { chmodSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from '../../scripts/chromium'

describe('chromiumPath', () => {
  let root = ''
  /** A folder holding executables of these names. */
  const bin = (name: string, files: string[]) => {
    const dir = join(root, name)
    mkdirSync(dir)
    for (const f of files) {
      writeFileSync(join(dir, f), '#!/bin/sh\n')
      // `writeFileSync` creates files without an execute bit, so this step is what makes them
      // count as programs. Without it they would be passed over like the file in `notExecutable`.
      chmodSync(join(dir, f), 0o755)
    }
    return dir
  }
  let both = '', browserOnly = '', none = '', notExecutable = ''
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'chromium-'))
    both = bin('both', ['chromium', 'chromium-browser'])
    browserOnly = bin('browser', ['chromium-browser'])
    none = bin('none', [])
    notExecutable = join(root, 'plain')
    mkdirSync(notExecutable)
    // The name matches but no execute bit is set, so a lookup that checks only whether the file
    // exists would wrongly stop here.
    writeFileSync(join(notExecutable, 'chromium'), '')
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  // The environment and the expected path are functions because this table is built while the
  // tests are collected, before `beforeAll` has made the folders. Plain values would capture the
  // empty strings the variables start with.
  it.each([
    ['CHROMIUM_PATH first', () => ({ CHROMIUM_PATH: '/opt/chromium/chrome', PATH: both }), () => '/opt/chromium/chrome'],
    ['chromium on PATH', () => ({ PATH: both }), () => join(both, 'chromium')],
    ['chromium-browser when there is no chromium', () => ({ PATH: `${none}:${browserOnly}` }), () => join(browserOnly, 'chromium-browser')],
    ['chromium in a later folder before chromium-browser in an earlier one', () => ({ PATH: `${browserOnly}:${both}` }), () => join(both, 'chromium')],
    ['an empty CHROMIUM_PATH is not set', () => ({ CHROMIUM_PATH: '', PATH: browserOnly }), () => join(browserOnly, 'chromium-browser')],
    ['a file that does not run is passed over', () => ({ PATH: `${notExecutable}:${browserOnly}` }), () => join(browserOnly, 'chromium-browser')],
  ])('%s', (_name, env, expected) => {
    expect(chromiumPath(env())).toBe(expected())
  })

  it('says how to get one when there is none', () => {
    // The two folders fail for different reasons, one being empty and the other holding a
    // `chromium` that cannot run, and both must be passed over before the error comes.
    expect(() => chromiumPath({ PATH: `${none}:${notExecutable}` })).toThrow(/install Debian's chromium .* or set CHROMIUM_PATH/)
  })
})
