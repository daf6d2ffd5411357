import { defineConfig, type Plugin, type HtmlTagDescriptor, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './build/rpx.ts'
import { precompress } from './build/precompress.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
/** The stand-in server that `npm run dev` sends the API to: the one `npm run serve` starts, on `PORT` as it does. */
const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`

/** `src/static` keeps its `/static/...` addresses in the build, as it has in development. */
function copyStatic(): Plugin {
  let outDir = ''
  return {
    name: 'tivanta-copy-static',
    apply: 'build',
    configResolved(c) { outDir = c.build.outDir },
    closeBundle() { cpSync(`${src}/static`, `${outDir}/static`, { recursive: true }) },
  }
}

/** Brotli and gzip copies of the build's text files, written once the build (static files included) is complete. */
function precompressBuild(): Plugin {
  let outDir = ''
  return {
    name: 'tivanta-precompress',
    apply: 'build',
    configResolved(c) { outDir = c.build.outDir },
    closeBundle: { order: 'post', sequential: true, handler() { precompress(outDir) } },
  }
}

/**
 * The entry loads the app's code (`boot.ts`) by a dynamic import, after it has sent the entry
 * screen's first request. The document names that code's files up front, so that the browser
 * fetches them alongside the entry instead of after it: modulepreload for its scripts, preload
 * for its style sheets (applied when the entry imports it, without holding up the first paint).
 */
function preloadApp(): Plugin {
  return {
    name: 'tivanta-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const boot = chunks.find((c) => c.facadeModuleId === `${src}/boot.ts`)
        if (!boot) throw new Error('preloadApp: no chunk for src/boot.ts')
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (c: Rollup.OutputChunk) => {
          if (c.fileName === entry.fileName || scripts.has(c.fileName)) return
          scripts.add(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const f of c.imports) {
            const dep = bundle[f]
            if (dep?.type === 'chunk') visit(dep)
          }
        }
        visit(boot)
        const tags: HtmlTagDescriptor[] = [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * Marks the start-up chunks (the entry and the app's code) for V8 to compile every function at
 * once, on the background thread that parses them while they download, instead of one by one on
 * the main thread as the start first calls them ("explicit compile hints"). The magic comment has
 * to be the file's first line, so it goes on after every other transform.
 */
function compileHints(): Plugin {
  return {
    name: 'tivanta-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && (c.isEntry || c.facadeModuleId === `${src}/boot.ts`)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
        }
      },
    },
  }
}

export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  plugins: [
    // The UI kit's controls take their composables from src/platform/vantUse.ts (the kit's own,
    // with a lazier scroll-parent lookup); that module itself takes the kit's.
    {
      name: 'tivanta-vant-use',
      enforce: 'pre',
      resolveId(id, importer) {
        if (id !== '@vant/use' || !importer || importer.endsWith('/src/platform/vantUse.ts')) return null
        return `${src}/platform/vantUse.ts`
      },
    },
    vue(),
    Components({ resolvers: [VantResolver()], dts: `${src}/components.d.ts`, dirs: [] }),
    copyStatic(),
    precompressBuild(),
    preloadApp(),
    compileHints(),
  ],
  define: {
    // No screen uses the options API (every component is written with setup): leave it out.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser of this target has modulepreload.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': standIn, '/__dev': standIn, '/files': standIn },
  },
})
