const DOTTED = /^\d+(\.\d+)*$/

/**
 * Whether the server's version is newer than the installed one. Dotted numbers
 * compare part by part (1.0.10 is newer than 1.0.9; a missing part counts as 0);
 * anything else compares as text, by character code.
 */
export function isNewer(server: string, installed: string): boolean {
  if (DOTTED.test(server) && DOTTED.test(installed)) {
    const a = server.split('.').map(Number)
    const b = installed.split('.').map(Number)
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0
      const y = b[i] ?? 0
      if (x !== y) return x > y
    }
    return false
  }
  return server > installed
}
