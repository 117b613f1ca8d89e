/**
 * For a picture's error event: a picture that fails to load is hidden, so the
 * space stays but no broken-image icon shows.
 */
export function hideBrokenPicture(ev: Event): void {
  ;(ev.target as HTMLElement).style.visibility = 'hidden'
}
