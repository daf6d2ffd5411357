/** How a friend's details read on screen. */

/**
 * The phone mask: a text that begins with at least eight digits keeps its first three, shows
 * "****" for the next four and keeps the rest; any other text stays as it is.
 */
export function maskPhone(moble: string): string {
  return /^\d{8}/.test(moble) ? `${moble.slice(0, 3)}****${moble.slice(7)}` : moble
}

/** Award stages 1 to 3: stage n is reached when `user_state`, as a number, is n or more. */
export function stagesReached(userState: unknown): boolean[] {
  const n = typeof userState === 'number' || typeof userState === 'string' ? Number(userState) : 0
  return [1, 2, 3].map((stage) => n >= stage)
}
