/**
 * Handing over to the installed app from a web build: the browser goes to the app's own URL scheme, which the
 * system gives to the app. Only an address of the app's scheme is handed over.
 */
export interface HandOverService {
  openByScheme(url: string): void
}

export const browserHandOver: HandOverService = {
  openByScheme(url) {
    window.location.href = url
  },
}

let impl: HandOverService = browserHandOver

/** Replaces the service (a test double); null restores the browser form. */
export function setHandOver(s: HandOverService | null): void {
  impl = s ?? browserHandOver
}

/** Opens an app by its scheme ("someapp://"); anything that is not a custom scheme is refused. */
export function openAppByScheme(url: string): void {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || /^(https?|javascript|data|file):/i.test(url)) {
    console.warn('[kit] refused to hand over to', url)
    return
  }
  impl.openByScheme(url)
}
