/**
 * The style sheet of a template route (`static/css/model/orsabel_N.css`), as text ready to apply
 * to that template's screen; null when there is none.
 */
export async function loadTemplateSheet(n: number): Promise<string | null> {
  try {
    const res = await fetch(`/static/css/model/orsabel_${n}.css`)
    return res.ok ? await res.text() : null
  } catch {
    return null
  }
}
