import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '@/services/ports'

/** Capacitor Preferences (localStorage in a browser); values are kept as JSON so numbers stay numbers. */
export class PreferencesStore implements KeyValueStore {
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) })
  }

  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key })
    if (value === null) throw new Error(`${key} holds no value`)
    try {
      return JSON.parse(value)
    } catch {
      return value
    }
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}
