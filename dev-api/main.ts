/**
 * Starts the stand-in server with the built app: `npm run serve` (PORT and HOST may be set; CSP=1
 * sends the build's Content-Security-Policy with the app's document).
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createDevApi } from './server'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(dist)) console.warn('dist/ is missing: run `npm run build` first to serve the app.')
const api = await createDevApi({ port: Number(process.env.PORT ?? 8080), host: process.env.HOST ?? '127.0.0.1', csp: process.env.CSP === '1' })
console.log(`Tivanta is running at ${api.url}/`)
