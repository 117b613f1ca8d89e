import { markRaw } from 'vue'
import type { ApiClient } from './api/client'
import type { Device } from './device'

/** Device store keys of the login; stored data relies on their names. */
export const MEMBER_KEY = 'memberId'
export const AUTHENTICATED_KEY = 'isauthen'
export const SESSION_KEY = 'sessionToken'

/**
 * Who is logged in on this phone: the member id and authentication flag the
 * screens read, and the session token the API client sends, kept side by side
 * in the device store and always written and forgotten together.
 */
export class LoginStore {
  constructor(
    private readonly device: Device,
    private readonly api: ApiClient,
  ) {
    markRaw(this)
  }

  /** At start-up: the session of the last login, if the server gave one. */
  async restore(): Promise<void> {
    try {
      const token = await this.device.getItem(SESSION_KEY)
      this.api.setSessionToken(typeof token === 'string' ? token : null)
    } catch {
      this.api.setSessionToken(null)
    }
  }

  /** A login succeeded: the member, the flag and (when the server sent one) the session token. */
  async remember(memberId: unknown, authenticated: unknown, token: string | null): Promise<void> {
    this.api.setSessionToken(token)
    await Promise.all([
      this.device.setItem(MEMBER_KEY, memberId),
      this.device.setItem(AUTHENTICATED_KEY, authenticated),
      token ? this.device.setItem(SESSION_KEY, token) : this.device.removeItem(SESSION_KEY),
    ])
  }

  /** Logout: the server ends the session (only a server that gave one is asked), the phone forgets the login. */
  async logOut(): Promise<void> {
    if (this.api.hasSession) await this.api.call('Member/Logout').catch(() => undefined)
    await this.forget()
  }

  /** Forgets the login on this phone, without asking the server. */
  async forget(): Promise<void> {
    this.api.setSessionToken(null)
    await Promise.all([MEMBER_KEY, AUTHENTICATED_KEY, SESSION_KEY].map((key) => this.device.removeItem(key).catch(() => undefined)))
  }
}
