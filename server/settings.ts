/** The demo accounts' password: a built-in default, replaceable by the `DEMO_PASSWORD` setting. */
export const DEFAULT_DEMO_PASSWORD = 'songxi2026'

export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
}

export interface DemoAccount {
  phone: string
  password: string
  nickname: string
  authenticated: boolean
  member_id: number
}

export function demoAccounts(password = demoPassword()): readonly DemoAccount[] {
  return [
    { phone: '13800000001', password, nickname: '张建国', authenticated: true, member_id: 1 },
    { phone: '13800000002', password, nickname: '李秀英', authenticated: false, member_id: 2 },
  ]
}
