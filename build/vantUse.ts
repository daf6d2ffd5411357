import type { Plugin } from 'vite'

/**
 * The UI kit's controls take their composables from `src/platform/vantUse.ts` (the kit's own,
 * with a lazier scroll-parent lookup); that module itself takes the kit's. Used by the build and
 * by the unit tests alike, so that both run the same controls.
 */
export function vantUse(src: string): Plugin {
  return {
    name: 'tivanta-vant-use',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== '@vant/use' || !importer || importer.endsWith('/src/platform/vantUse.ts')) return null
      return `${src}/platform/vantUse.ts`
    },
  }
}
