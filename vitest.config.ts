/*
 * Runs the unit tests in Node, with Vue files compiled and Vant components imported on use.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { vantUse } from './build/vantUse'
import { earlySsr } from './build/earlySsr'

/**
 * Absolute whatever the working directory, because it is resolved from this module's URL.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * Inlining vant sends it through Vite's transforms instead of Node's native loader; empty dirs
 * leaves component auto-import to the Vant resolver alone.
 */
export default defineConfig({
  plugins: [vantUse(src), earlySsr(`${src}/early`), vue({ features: { componentIdGenerator: 'filepath' } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': src } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
