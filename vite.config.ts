import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './scripts/rpx'
import { precompress } from './scripts/precompress'

const src = fileURLToPath(new URL('./src', import.meta.url))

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

export default defineConfig({
  root: src,
  base: '/',
  publicDir: false,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: `${src}/auto-imports.d.ts` }),
    Components({ resolvers: [VantResolver()], dts: `${src}/components.d.ts`, dirs: [] }),
    copyStatic(),
    precompressBuild(),
  ],
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/__dev': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' },
  },
})
