// The avatar shown for a user without a picture of their own.

export const DEFAULT_AVATAR = '/static/avatar/default.png'

/** An avatar picture that failed to load shows the default one instead (once, so a broken default cannot loop). */
export function showDefaultAvatar(e: Event): void {
  const img = e.target as HTMLImageElement
  if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR
}
