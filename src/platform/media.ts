/** Album pick and save, and the clipboard. */
import { readFile, tempFile } from './files'

declare global {
  interface Window {
    __album?: { name: string; type: string; size: number; blob: Blob }[]
    __clipboard?: string
  }
}

/** Lets the user pick one picture; resolves with its file path, or null when cancelled. */
export function chooseImage(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      input.remove()
      resolve(f ? tempFile(f, f.name) : null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Saves a downloaded picture to the album (in a browser: the downloads folder). */
export async function saveImageToAlbum(path: string): Promise<void> {
  const blob = readFile(path)
  if (!blob || !blob.type.startsWith('image/') && !/\.(png|jpe?g|gif|webp)$/i.test(path)) throw new Error('not a picture')
  const name = path.split('/').pop() || 'image.png'
  ;(window.__album ??= []).push({ name, type: blob.type, size: blob.size, blob })
  const a = document.createElement('a')
  a.href = URL.createObjectURL(blob)
  a.download = name
  a.click()
  setTimeout(() => URL.revokeObjectURL(a.href), 10000)
}

export function setClipboard(text: string): Promise<void> {
  return copy(text)
}

async function copy(text: string): Promise<void> {
  window.__clipboard = text
  try {
    await navigator.clipboard?.writeText(text)
  } catch {
    const ta = document.createElement('textarea')
    ta.value = text
    document.body.appendChild(ta)
    ta.select()
    document.execCommand('copy')
    ta.remove()
  }
}
