import { markRaw, reactive } from 'vue'
import type { ApiClient } from './api/client'
import type { Device } from './device'
import { idOf, isSet, type Id } from './records/convert'

/** Device store keys of the login; stored data relies on their names. */
export const MEMBER_KEY = 'memberId'
export const AUTHENTICATED_KEY = 'isauthen'
export const SESSION_KEY = 'sessionToken'

interface LoginState {
  /** The logged-in member's id as the server gave it (number or text); undefined for nobody. */
  memberId: Id | undefined
  /** The authentication flag exactly as the server gave it. */
  authenticated: unknown
}

/**
 * Who is logged in on this phone: the one place every screen asks, when it
 * acts, never copying it at creation. The member id and authentication flag
 * live in a reactive state (a view or a watcher follows a login or logout), and
 * are kept in the device store beside the session token the API client sends,
 * always written and forgotten together.
 */
export class LoginStore {
  private readonly state: LoginState = reactive({ memberId: undefined, authenticated: undefined })

  constructor(
    private readonly device: Device,
    private readonly api: ApiClient,
  ) {
    markRaw(this)
  }

  /** The logged-in member's id, or undefined while nobody is logged in. */
  get memberId(): Id | undefined {
    return this.state.memberId
  }

  get loggedIn(): boolean {
    return this.state.memberId !== undefined
  }

  /** A member is logged in and the server counts them an authenticated party member ("0" and '' are not). */
  get authenticated(): boolean {
    return this.loggedIn && isSet(this.state.authenticated)
  }

  /**
   * The member as a request's `member_id`: the id as the server gave it, or
   * undefined while nobody is logged in, which the request encoding sends as "null".
   */
  memberField(): Id | undefined {
    return this.state.memberId
  }

  /** At start-up, before any screen: the last login and its session, if any. A store that cannot be read is nobody. */
  async restore(): Promise<void> {
    const read = (key: string) => this.device.getItem(key).catch(() => undefined)
    const [memberId, authenticated, token] = await Promise.all([read(MEMBER_KEY), read(AUTHENTICATED_KEY), read(SESSION_KEY)])
    const id = idOf(memberId)
    this.state.memberId = id === '' ? undefined : id
    this.state.authenticated = this.state.memberId === undefined ? undefined : authenticated
    this.api.setSessionToken(typeof token === 'string' ? token : null)
  }

  /** A login succeeded: the member, the flag and (when the server sent one) the session token; in force at once. */
  async remember(memberId: Id, authenticated: unknown, token: string | null): Promise<void> {
    this.state.memberId = memberId
    this.state.authenticated = authenticated
    this.api.setSessionToken(token)
    await Promise.all([
      this.device.setItem(MEMBER_KEY, memberId),
      this.device.setItem(AUTHENTICATED_KEY, authenticated),
      token ? this.device.setItem(SESSION_KEY, token) : this.device.removeItem(SESSION_KEY),
    ])
  }

  /** Logout: the server ends the session (only a server that gave one is asked), the phone forgets the login. */
  async logOut(): Promise<void> {
    const ask = this.api.hasSession ? this.api.call('Member/Logout').catch(() => undefined) : undefined
    // Nobody is logged in from this moment; the server's answer is not waited for.
    this.clear()
    await ask
    await this.forget()
  }

  /** Forgets the login on this phone, without asking the server. */
  async forget(): Promise<void> {
    this.clear()
    this.api.setSessionToken(null)
    await Promise.all([MEMBER_KEY, AUTHENTICATED_KEY, SESSION_KEY].map((key) => this.device.removeItem(key).catch(() => undefined)))
  }

  private clear(): void {
    this.state.memberId = undefined
    this.state.authenticated = undefined
  }
}
