import type { Device } from '@/services/device'

/** Key of the device store that remembers the choice. */
export const ELDER_KEY = 'elderMode'
/** Class on <html> that the elder-mode styles of theme.css hang on. */
export const ELDER_CLASS = 'elder'

/** Where the class goes: the document's root element in the app, a stand-in in tests. */
export interface ClassTarget {
  classList: { toggle(name: string, force?: boolean): boolean; contains(name: string): boolean }
}

function docRoot(): ClassTarget | null {
  return typeof document === 'undefined' ? null : document.documentElement
}

/** Whether elder mode is on now. */
export function isElderMode(root: ClassTarget | null = docRoot()): boolean {
  return root?.classList.contains(ELDER_CLASS) ?? false
}

/** Turns elder mode on or off for every screen at once and remembers the choice. */
export function setElderMode(device: Device, on: boolean, root: ClassTarget | null = docRoot()): void {
  root?.classList.toggle(ELDER_CLASS, on)
  void device.setItem(ELDER_KEY, on ? 1 : 0).catch(() => undefined)
}

/** Applies the remembered choice at start-up; nothing remembered means off. */
export async function restoreElderMode(device: Device, root: ClassTarget | null = docRoot()): Promise<void> {
  let stored: unknown = 0
  try {
    stored = await device.getItem(ELDER_KEY)
  } catch {
    stored = 0
  }
  root?.classList.toggle(ELDER_CLASS, stored === 1 || stored === true || stored === '1')
}
