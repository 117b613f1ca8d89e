/*
 * Checks the dues calculation alone through duesFor, then DuesScreen on top of it with faked
 * services. Branch answers are registered before the screen is entered, because entering starts
 * the branch request. The screen tests then type a salary, press calculate and read the result or
 * the hint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeRig, type TestRig } from '@/testing/fakes'
import { enter } from '@/testing/screens'
import { duesFor } from './dues'
import { DuesScreen } from './DuesScreen'

describe('dues', () => {
  // Pairs straddle each band edge: 3000 × 0.05 = 150, while 3001 × 0.1 = 300.1 rounds to 300. A
  // half rounds up, so 10 × 0.05 = 0.5 gives 1.
  it.each([
    ['3000', 150],
    ['3001', 300],
    ['5000', 500],
    ['5001', 750],
    ['10000', 1500],
    ['10001', 2000],
    ['10', 1],
    ['30', 2],
    ['3000.01', 300],
    [' 4000 ', 400],
    ['0', 0],
    ['３０００', 150],
  ])('salary %s → %i', (salary, dues) => {
    expect(duesFor(salary)).toEqual({ ok: true, dues })
  })

  // The 400 nines pass the digit pattern but become Infinity as a number, so the finiteness check
  // refuses them.
  it.each([
    ['', '请输入月薪'],
    ['   ', '请输入月薪'],
    [undefined, '请输入月薪'],
    ['abc', '月薪只能填写数字'],
    ['3,000', '月薪只能填写数字'],
    ['1e3', '月薪只能填写数字'],
    ['9'.repeat(400), '月薪只能填写数字'],
    ['-50', '月薪不能为负数'],
  ])('salary %o gives no number: %s', (salary, message) => {
    expect(duesFor(salary)).toEqual({ ok: false, message })
  })
})

describe('party/dues', () => {
  let rig: TestRig
  beforeEach(() => {
    vi.useFakeTimers()
    rig = makeRig()
  })
  afterEach(() => vi.useRealTimers())

  it('fills the branches, computes on each press only, and never pays', async () => {
    rig.http.on('Article/PartyBranch', { json: [{ id: 1, title: '第一支部' }] })
    const { screen, nav } = await enter(DuesScreen, rig.services, { title: '党费缴纳', memberId: 1 })
    expect(rig.http.requests('Article/PartyBranch')[0]!.url).toBe('http://server.test/index.php/Homeapi/Article/PartyBranch')
    expect(screen.branches).toEqual([{ id: 1, title: '第一支部' }])
    expect(screen.bankLines.map((l) => l.label + l.value)).toEqual(['开户行：测试银行', '账户名：测试户名', '账户：6200 0000'])

    screen.setSalary('3000')
    screen.calculateDues()
    expect(screen.dues).toBe(150)
    screen.setSalary('6000')
    // Still the result for 3000; 6000 × 0.15 = 900 appears after the next press.
    expect(screen.dues).toBe(150)
    screen.calculateDues()
    expect(screen.dues).toBe(900)
    screen.setSalary('六千')
    screen.calculateDues()
    expect([screen.dues, screen.salaryHint]).toEqual([undefined, '月薪只能填写数字'])

    screen.submit()
    expect(rig.feedback.toasts).toEqual(['支付功能尚未开放'])
    screen.openStandard()
    expect(nav.pushed).toEqual([{ screen: 'party/dues-standard', params: {} }])
  })

  it('without branches the calculation still works', async () => {
    // A failed branch request must not block the calculator, which needs the typed salary alone.
    rig.http.on('Article/PartyBranch', { unreachable: true })
    const { screen } = await enter(DuesScreen, rig.services, { title: '党费缴纳', memberId: 1 })
    expect(screen.branches).toEqual([])
    screen.setSalary('10')
    screen.calculateDues()
    expect(screen.dues).toBe(1)
  })
})
