/**
 * The app's private documents area ("_doc/..."): files the app downloads live here for the
 * app's run, addressed by their path.
 */
const files = new Map<string, Blob>()
let counter = 0

export function saveFile(dir: string, name: string, blob: Blob): string {
  const clean = (name || 'file').replace(/[^\w.-]/g, '_') || 'file'
  let path = `${dir.replace(/\/?$/, '/')}${clean}`
  if (files.has(path)) path = `${dir.replace(/\/?$/, '/')}${++counter}_${clean}`
  files.set(path, blob)
  return path
}

export function readFile(path: string): Blob | undefined {
  return files.get(path)
}

/** A picture picked from the album gets a path of its own too. */
export function tempFile(blob: Blob, name = 'image'): string {
  return saveFile('_doc/tmp/', `${Date.now()}_${name}`, blob)
}
