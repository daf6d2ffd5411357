/**
 * `import C from 'early-ssr:@/x.vue'`: the component compiled by Vue's own compiler for the
 * server (its `<script setup>` with the template rendered to markup), for the document's own
 * script, which renders the first rows with it before the app's framework has loaded. Its runtime
 * calls go to a small one-shot runtime (`src/early/oneShot.ts`), its markup helpers to those of
 * Vue's server renderer (`src/early/ssrHelpers.ts`). The scope id is the one the app's build gives the same file (the Vue plugin
 * names components by their path, `componentIdGenerator: 'filepath'`), so that the component's
 * scoped styles, written into the document with the app's sheet, apply to the early markup too.
 */
import { parse, compileScript } from 'vue/compiler-sfc'
import { transformWithOxc, normalizePath, type Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'

const PREFIX = 'early-ssr:'
/** The compiled module's own id: the file's path with an ending the Vue plugin leaves alone. */
const MODULE = '.early-ssr.ts'

/** `runtime`: the folder of `oneShot.ts` and `ssrHelpers.ts`. */
export function earlySsr(runtime: string): Plugin {
  // As the Vue plugin's: the files' paths are taken from the config's root.
  let root = ''
  const oneShot = `${runtime}/oneShot.ts`
  const helpers = `${runtime}/ssrHelpers.ts`
  return {
    name: 'tivanta-early-ssr',
    enforce: 'pre',
    configResolved(c) { root = c.root },
    async resolveId(id, importer) {
      if (!id.startsWith(PREFIX)) return null
      const r = await this.resolve(id.slice(PREFIX.length), importer, { skipSelf: true })
      return r ? `${r.id}${MODULE}` : null
    },
    async load(id) {
      if (!id.endsWith(MODULE)) return null
      const file = id.slice(0, -MODULE.length)
      this.addWatchFile(file)
      const { descriptor, errors } = parse(readFileSync(file, 'utf8'), { filename: file })
      if (errors.length) throw errors[0]
      const scopeId = componentId(root, file)
      const script = compileScript(descriptor, { id: scopeId, inlineTemplate: true, isProd: true, templateOptions: { ssr: true, ssrCssVars: [] } })
      const code = script.content
        .replace(/from (['"])vue\1/g, `from ${JSON.stringify(oneShot)}`)
        .replace(/from (['"])vue\/server-renderer\1/g, `from ${JSON.stringify(helpers)}`)
      const out = await transformWithOxc(code, `${file}.ts`, { lang: 'ts' })
      return { code: out.code, map: null }
    },
  }
}

/** The id the Vue plugin gives a component named by its path (`componentIdGenerator: 'filepath'`). */
export function componentId(root: string, file: string): string {
  return createHash('sha256').update(normalizePath(path.relative(root, file))).digest('hex').slice(0, 8)
}
