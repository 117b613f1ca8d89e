/**
 * Measures every screen against the elder-friendly figures, in 长辈版 and in the normal mode.
 *
 * What is measured, on the shown screen of the selected tab and on the tab bar while it shows:
 *
 * - Main text: every text node with more than white space, and every field's own text (its value, or its
 *   placeholder while empty), whose element is rendered (`checkVisibility` with opacity and visibility),
 *   has a box, lies at least partly across the phone's width (a carousel's other slides do not) and is not
 *   under `aria-hidden="true"`. Open shadow trees count: a select's chosen value is drawn there.
 * - Main controls: buttons, links, fields, selects, toggles, check boxes, rows that are buttons (Ionic's and our plain ones), tab
 *   buttons, segment buttons, and anything with a button, link or tab role or `tabindex="0"`, shown by
 *   the same test as text. A field inside an Ionic field (`ion-input`, `ion-textarea`, `ion-select`) is measured as
 *   that field. Left out: a link inside running text (an article's), because it is part of a sentence and
 *   is as tall as the sentence's line.
 *
 * 长辈版: main text at least 18 px; main controls at least 60 × 60 px; line height at least 1.3 times the
 * font size (`normal` is not a figure and fails); paragraph spacing, measured from the last line of a
 * paragraph to the first line of the next `<p>`, at least 1.3 times the line height: the gap between the
 * two boxes is then at least 0.3 of a line.
 *
 * Normal mode: main controls at least 44 × 44 px; main text contrast at least 4.5 : 1, or 3 : 1 above
 * 18 px. The background is the nearest opaque one under the text, alpha layers and opacity blended in.
 * Left out of the contrast figure: text over a picture (a background image, or an `<img>` or video under
 * its box), whose background the check cannot read; and the text of a disabled control, which is inactive
 * on purpose.
 *
 * Both modes: every picture shown whole and in its own shape (none squeezed by `object-fit: fill` or cut by
 * `cover` into a box of another shape).
 *
 * The largest text, in both modes, on the same screens: Chromium's minimum font size at 32 px, and the whole
 * page zoomed twice from its root. Nothing may be wider than the phone, cut, shortened where it must read
 * whole, drawn over other text or lying under another control (e2e/text-layout.ts says exactly what).
 *
 * Besides: the first start's 长辈版 offer (its message, its two choices), how long a toast stays, and that
 * the office's telephone numbers dial.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { BrowserContext } from 'playwright-core'
import { SHOWN_SCREENS, Stack, TAB_BAR, topScreen } from './harness'
import { layoutProblems } from './text-layout'
import { MEMBER, RESIDENT, ROOTS, ROUTES, ready, tab, tap, tapText, type Step } from './sweep-targets'

let stack: Stack
/** The phone's largest text: Chromium's minimum font size at 32 px. */
let largest: Stack
beforeAll(async () => {
  ;[stack, largest] = await Promise.all([
    new Stack('elder-measure').start(),
    new Stack('elder-measure-largest', { minimumFontSize: 32 }).start(),
  ])
})
afterAll(async () => {
  await Promise.all([stack.close(), largest.close()])
  expect(stack.pageErrors).toEqual([])
  expect(largest.pageErrors).toEqual([])
})

interface Target {
  name: string
  storage?: Record<string, unknown>
  steps: Step[]
}

const home: Step[] = [ROOTS[0]!.show]
const ring = [tab('社区服务'), ready('.ring-place')]
const part = [tab('党建专区'), ready('.part-cell')]
const hub = [...part, tap('.part-cell', '学习中心')]
const centre = [tab('个人中心')]
const login = [...centre, tapText('登录')]

/** 三会一课 lists nothing until a committee is chosen. */
const pickCommittee: Step = async (page) => {
  await topScreen(page).locator('ion-select').click()
  const alert = page.locator('ion-alert')
  await alert.getByText('青松社区党支部', { exact: true }).click()
  await alert.getByRole('button', { name: '确定' }).click()
  await alert.waitFor({ state: 'detached' })
  await ready('.row-title')(page)
}

/** The roster lists nobody until a committee is chosen. */
const pickOne: Step = async (page) => {
  await topScreen(page).locator('ion-select').click()
  const alert = page.locator('ion-alert')
  await alert.locator('.alert-radio-label').first().click()
  await alert.getByText('确定', { exact: true }).click()
  await alert.waitFor({ state: 'detached' })
}

const search: Step = async (page) => {
  await topScreen(page).locator('ion-searchbar input').pressSequentially('街道')
  await ready('.search-row')(page)
}

/** The screens (and the states of a screen) the sweep has no route to. */
const MORE: Target[] = [
  { name: 'home/street-introduction', steps: [...home, tap('.home-banner')] },
  { name: 'home/article', steps: [...home, tap('.home-carousel .swiper-slide-active button.slide')] },
  { name: 'home/recommendation', steps: [...home, ready('.recom-row'), tap('.recom-row')] },
  { name: 'home/phone-directory', steps: [...home, tap('.menu-phone')] },
  { name: 'home/phone-group', steps: [...home, tap('.menu-phone'), ready('.phone-groups ion-item'), tap('.phone-groups ion-item')] },
  { name: 'home/search', steps: [...home, tap('button[aria-label="搜索"]')] },
  { name: 'home/search-results', steps: [...home, tap('button[aria-label="搜索"]'), search] },
  { name: 'community/introduction', storage: RESIDENT, steps: [...ring, tap('.ring-place', '养老服务')] },
  {
    name: 'community/activity-form',
    storage: RESIDENT,
    steps: [...ring, tap('.ring-place', '社区活动'), ready('ion-item'), tapText('发布')],
  },
  { name: 'party/party-logged-out', steps: part },
  { name: 'party/committee-kinds', storage: MEMBER, steps: [...part, tap('.part-cell', '党组织')] },
  {
    name: 'party/member-card',
    storage: MEMBER,
    steps: [
      ...part,
      tap('.part-cell', '党组织'),
      tap('.kind-item', '社区党委'),
      pickOne,
      tapText('党员名册'),
      ready('.roster-row'),
      tap('.roster-row'),
    ],
  },
  {
    name: 'party/roster-chosen',
    storage: MEMBER,
    steps: [...part, tap('.part-cell', '党组织'), tap('.kind-item', '社区党委'), pickOne, tapText('党员名册'), ready('.roster-row')],
  },
  { name: 'party/dues-standard', storage: MEMBER, steps: [...part, tap('.part-cell', '党费缴纳'), tapText('党费缴纳标准说明')] },
  { name: 'learning/lessons-chosen', storage: MEMBER, steps: [...hub, tap('.hub-card', '三会一课'), pickCommittee] },
  { name: 'learning/lesson', storage: MEMBER, steps: [...hub, tap('.hub-card', '三会一课'), pickCommittee, tap('.row-title')] },
  { name: 'learning/local-documents', storage: MEMBER, steps: [...hub, tap('.hub-card', '规章制度'), tapText('本地文档')] },
  { name: 'account/account-logged-out', steps: centre },
  { name: 'account/login', steps: login },
  { name: 'account/registration', steps: [...login, tapText('注册')] },
  { name: 'account/password-reset', steps: [...login, tapText('忘记密码?')] },
  { name: 'account/help', steps: [...centre, tapText('软件帮助')] },
  { name: 'account/authentication-guide', steps: [...centre, tapText('新手指南')] },
  { name: 'account/profile', storage: MEMBER, steps: [...centre, tapText('个人资料')] },
]

const TARGETS: Target[] = [
  ...ROOTS.map((r) => ({ name: r.name, storage: r.storage, steps: [r.show] })),
  ...ROUTES.map((r) => ({ name: r.name, storage: r.storage, steps: [...r.parent, r.open] })),
  ...MORE,
]

interface Figures {
  elder: boolean
  minText: number
  minControl: number
}

const ELDER: Figures = { elder: true, minText: 18, minControl: 60 }
const NORMAL: Figures = { elder: false, minText: 0, minControl: 44 }

/** Every violation on the shown screen and the tab bar, one line each, naming the element. */
async function violations(page: Page, figures: Figures): Promise<string[]> {
  return page.evaluate(
    ([shownScreens, tabBar, f]) => {
      const screen = Array.from(document.querySelectorAll(shownScreens)).pop()
      if (!screen) return ['no screen shown']
      const bar = document.querySelector(tabBar)
      const out: string[] = []

      /** The parent in the drawn tree: across a shadow root to its host. */
      const up = (n: Node): Element | null => n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host || null)
      const name = (el: Element): string => {
        const classes = Array.from(el.classList)
          .filter((c) => !/^(ion-|md|ios|hydrated|in-|item-|button-|sc-|s-)/.test(c))
          .slice(0, 3)
        const label = el.getAttribute('aria-label') ?? ''
        const text = (label || (el as HTMLElement).innerText || el.textContent || (el as HTMLInputElement).placeholder || '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 24)
        return `<${el.tagName.toLowerCase()}${classes.length ? '.' + classes.join('.') : ''}> "${text}"`
      }
      const ariaHidden = (el: Element): boolean => {
        for (let a: Element | null = el; a; a = up(a)) if (a.getAttribute('aria-hidden') === 'true') return true
        return false
      }
      const shown = (el: Element): boolean => {
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth && !ariaHidden(el)
      }
      const scopes = [screen, ...(bar && shown(bar) ? [bar] : [])]

      // ---- the pieces of main text ----
      // Each piece's element, and the element whose style it is drawn in: text put straight into a
      // component's slot takes its style from the slot, inside the component's shadow tree.
      const texts = new Map<Element, Element>()
      const TEXT_FIELDS = ['text', 'search', 'tel', 'number', 'email', 'password', 'url']
      const walk = (root: Node) => {
        for (const n of Array.from(root.childNodes)) {
          if (n instanceof Text) {
            const parent = n.parentElement
            if (parent && n.textContent!.trim() !== '') texts.set(parent, n.assignedSlot ?? parent)
          } else if (n instanceof Element) {
            if (['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT'].includes(n.tagName)) continue
            if ((n instanceof HTMLInputElement && TEXT_FIELDS.includes(n.type)) || n instanceof HTMLTextAreaElement) {
              if (n.value !== '' || n.placeholder !== '') texts.set(n, n)
            }
            if (n.shadowRoot) walk(n.shadowRoot)
            walk(n)
          }
        }
      }
      for (const s of scopes) walk(s)
      const shownTexts = Array.from(texts.keys()).filter(shown)

      const px = (v: string) => parseFloat(v)
      for (const el of shownTexts) {
        const cs = getComputedStyle(texts.get(el)!)
        const size = px(cs.fontSize)
        if (f.elder) {
          if (size < f.minText) out.push(`text ${size}px < ${f.minText}px: ${name(el)}`)
          if (cs.lineHeight === 'normal') out.push(`line height "normal" (not a figure): ${name(el)}`)
          else if (px(cs.lineHeight) / size < 1.3 - 1e-6)
            out.push(`line height ${(px(cs.lineHeight) / size).toFixed(2)} < 1.3: ${name(el)}`)
        }
      }

      // ---- paragraph spacing (长辈版) ----
      if (f.elder) {
        for (const s of scopes) {
          for (const p of Array.from(s.querySelectorAll('p'))) {
            const next = p.nextElementSibling
            if (!(next instanceof HTMLParagraphElement) || !shown(p) || !shown(next)) continue
            if (!p.textContent!.trim() || !next.textContent!.trim()) continue
            const line = px(getComputedStyle(p).lineHeight)
            if (Number.isNaN(line)) continue // already reported as "normal"
            const gap = next.getBoundingClientRect().top - p.getBoundingClientRect().bottom
            if ((line + gap) / line < 1.3 - 1e-6)
              out.push(`paragraph spacing ${((line + gap) / line).toFixed(2)} lines < 1.3: ${name(p)} → ${name(next)}`)
          }
        }
      }

      // ---- the main controls ----
      const CONTROLS = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'textarea',
        'select',
        '[role=button]',
        '[role=link]',
        '[role=tab]',
        '[tabindex="0"]',
        'ion-button',
        'ion-item[button]',
        // A row Ionic draws as a button (the prop, which is no attribute).
        'ion-item.ion-activatable',
        'ion-item[href]',
        'ion-segment-button',
        'ion-select',
        'ion-input',
        'ion-textarea',
        'ion-toggle',
        'ion-checkbox',
        'ion-radio',
        // The player's own controls.
        'media-play-button',
        'media-mute-button',
        'media-time-range',
      ].join(',')
      const controls = new Set<Element>()
      for (const s of scopes) {
        for (const el of Array.from(s.querySelectorAll(CONTROLS))) {
          // The field inside an Ionic field is measured as that field.
          if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.closest('ion-input, ion-textarea, ion-select')) continue
          // A link inside running text is as tall as its line.
          if (el.tagName === 'A' && el.closest('.rich-text')) continue
          if (shown(el)) controls.add(el)
        }
      }
      for (const el of controls) {
        const r = el.getBoundingClientRect()
        const w = Math.round(r.width * 100) / 100
        const h = Math.round(r.height * 100) / 100
        // A seek bar is as wide as the screen wants; it is its height a finger needs.
        const wide = el.tagName === 'MEDIA-TIME-RANGE'
        if ((!wide && w < f.minControl) || h < f.minControl)
          out.push(`control ${w}×${h}px < ${f.minControl}×${f.minControl}px: ${name(el)}`)
      }
      // Two controls over each other: a tap meant for one lands on the other.
      const within = (a: Element, b: Element) => {
        for (let n: Element | null = b; n; n = up(n)) if (n === a) return true
        return false
      }
      /** The part of a control the phone shows: inside every box round it that clips or scrolls. */
      const visible = (el: Element): DOMRect => {
        const r = el.getBoundingClientRect()
        let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom]
        for (let a = up(el); a; a = up(a)) {
          const cs = getComputedStyle(a)
          const box = a.getBoundingClientRect()
          if (cs.overflowX !== 'visible') [l, rt] = [Math.max(l, box.left), Math.min(rt, box.right)]
          if (cs.overflowY !== 'visible') [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)]
        }
        return new DOMRect(l, t, rt - l, b - t)
      }
      const inside = (p: DOMRect, q: DOMRect) =>
        p.left >= q.left - 1 && p.right <= q.right + 1 && p.top >= q.top - 1 && p.bottom <= q.bottom + 1
      /** Where a control takes a tap: its box, or, for one that passes taps through, the boxes of its parts that take them. */
      const hitBoxes = (el: Element): DOMRect[] =>
        getComputedStyle(el).pointerEvents === 'none'
          ? Array.from(el.children).flatMap((c) => (getComputedStyle(c).pointerEvents === 'none' ? hitBoxes(c) : [visible(c)]))
          : [visible(el)]
      const list = Array.from(controls)
      const boxes = list.map((el) => hitBoxes(el).filter((r) => r.width > 0 && r.height > 0))
      // One inside the other is a part of it (a field's clear button), not a rival for the tap.
      const cross = (p: DOMRect, q: DOMRect) =>
        !inside(p, q) &&
        !inside(q, p) &&
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 &&
        Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2
      for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          const [a, b] = [list[i]!, list[j]!]
          if (within(a, b) || within(b, a)) continue
          if (boxes[i]!.some((p) => boxes[j]!.some((q) => cross(p, q)))) out.push(`controls over each other: ${name(a)} and ${name(b)}`)
        }
      }

      // ---- pictures: whole, in their own shape ----
      // A picture drawn into a box of another shape is squeezed (object-fit: fill) or cut (cover).
      for (const s of scopes) {
        for (const img of Array.from(s.querySelectorAll('img'))) {
          if (!shown(img) || !img.complete || img.naturalWidth === 0) continue
          const r = img.getBoundingClientRect()
          const drawn = r.width / r.height
          const own = img.naturalWidth / img.naturalHeight
          if (Math.abs(drawn / own - 1) < 0.04) continue
          const fit = getComputedStyle(img).objectFit
          if (fit === 'fill')
            out.push(`picture squeezed (${own.toFixed(2)} drawn ${drawn.toFixed(2)}): ${name(img)} ${img.src.split('/').pop()}`)
          else if (fit === 'cover')
            out.push(`picture cut (${own.toFixed(2)} drawn ${drawn.toFixed(2)}): ${name(img)} ${img.src.split('/').pop()}`)
        }
      }

      // ---- contrast (normal mode) ----
      if (!f.elder) {
        type Rgba = [number, number, number, number]
        const rgba = (v: string): Rgba => {
          const m = v.match(/rgba?\(([^)]+)\)/)
          if (!m) return [0, 0, 0, 0]
          const [r, g, b, a] = m[1]!.split(/[ ,/]+/).map(Number)
          return [r!, g!, b!, a ?? 1]
        }
        const over = (top: Rgba, below: Rgba): Rgba => {
          const a = top[3] + below[3] * (1 - top[3])
          if (a === 0) return [0, 0, 0, 0]
          const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / a
          return [mix(0), mix(1), mix(2), a]
        }
        const luminance = (c: Rgba) => {
          const lin = (v: number) => {
            const s = v / 255
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
          }
          return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2])
        }
        const pictures = Array.from(screen.querySelectorAll('img, video, canvas')).filter(shown)
        const overPicture = (el: Element) => {
          const r = el.getBoundingClientRect()
          return pictures.some((p) => {
            if (p.contains(el)) return false
            const q = p.getBoundingClientRect()
            return r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom
          })
        }
        /** The colour under the element, or null where a picture is under it. */
        const background = (el: Element): Rgba | null => {
          const layers: Rgba[] = []
          for (let a: Element | null = el; a; a = up(a)) {
            // An Ionic control draws its background in its shadow tree: a chosen segment on its
            // indicator, in front of the native element.
            const drawn = ['indicator-background', 'native']
              .map((part) => a!.shadowRoot?.querySelector(`[part~="${part}"]`))
              .filter((c): c is Element => !!c && shown(c))
            for (const c of [...drawn, a]) {
              const cs = getComputedStyle(c)
              if (cs.backgroundImage !== 'none') return null
              const bg = rgba(cs.backgroundColor)
              if (bg[3] > 0) layers.push(bg)
              if (bg[3] >= 1) return layers.reduceRight((below, top) => over(top, below))
            }
          }
          return layers.reduceRight((below, top) => over(top, below), [255, 255, 255, 1] as Rgba)
        }
        const disabled = (el: Element) =>
          !!el.closest(':disabled, [aria-disabled="true"], [disabled]:not([disabled="false"]), .button-disabled, .item-disabled')
        for (const el of shownTexts) {
          if (disabled(el) || overPicture(el)) continue
          const bg = background(el)
          if (!bg) continue
          const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
          const cs = field && el.value === '' ? getComputedStyle(el, '::placeholder') : getComputedStyle(texts.get(el)!)
          let fg = rgba(cs.color)
          let opacity = 1
          for (let a: Element | null = el; a; a = up(a)) opacity *= parseFloat(getComputedStyle(a).opacity)
          if (field && el.value === '') opacity *= parseFloat(cs.opacity)
          fg = [fg[0], fg[1], fg[2], fg[3] * opacity]
          const text = over(fg, bg)
          const [hi, lo] = [luminance(text), luminance(bg)].sort((x, y) => y - x) as [number, number]
          const ratio = (hi + 0.05) / (lo + 0.05)
          const need = px(cs.fontSize) > 18 ? 3 : 4.5
          if (ratio < need - 1e-6) out.push(`contrast ${ratio.toFixed(2)}:1 < ${need}:1: ${name(el)}`)
        }
      }
      return Array.from(new Set(out))
    },
    [SHOWN_SCREENS, TAB_BAR, figures] as const,
  )
}

const MODES = [
  ['长辈版', { elderMode: 1 }, ELDER],
  ['normal mode', {}, NORMAL],
] as const

describe.each(MODES)('%s: every screen measures up', (mode, modeStorage, figures) => {
  it.concurrent.each(TARGETS.map((t) => [t.name, t] as const))(
    '%s',
    async (_, t) => {
      const { page, context } = await stack.newPage({ storage: { ...modeStorage, ...t.storage } })
      try {
        for (const step of t.steps) await step(page)
        await stack.waitIdle(page)
        if (figures.elder) await stack.shot(page, t.name, { axe: false })
        expect(await violations(page, figures), `${t.name} in ${mode}`).toEqual([])
      } finally {
        await context.close()
      }
    },
    120_000,
  )
})

/** The whole page drawn twice as large from its root, as a phone's display zoom does: text, pictures and boxes alike. */
const rootZoom = async (c: BrowserContext) => {
  await c.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () =>
      document.head.append(Object.assign(document.createElement('style'), { textContent: 'html { zoom: 2; }' })),
    ),
  )
}

const SIZES = [
  ['长辈版 at the 32 px minimum font', { elderMode: 1 }, 'min32-elder', () => largest, undefined],
  ['normal mode at the 32 px minimum font', {}, 'min32', () => largest, undefined],
  ['长辈版 at a root zoom of 2', { elderMode: 1 }, 'zoom2-elder', () => stack, rootZoom],
  ['normal mode at a root zoom of 2', {}, 'zoom2', () => stack, rootZoom],
] as const

describe.each(SIZES)('%s: every screen stays whole', (size, modeStorage, prefix, on, beforeLoad) => {
  it.concurrent.each(TARGETS.map((t) => [t.name, t] as const))(
    '%s',
    async (_, t) => {
      const s = on()
      const { page, context } = await s.newPage({ storage: { ...modeStorage, ...t.storage }, beforeLoad })
      try {
        for (const step of t.steps) await step(page)
        await s.waitIdle(page)
        await s.shot(page, `${prefix}-${t.name}`, { axe: false })
        expect(await layoutProblems(page), `${t.name}, ${size}`).toEqual([])
        if (t.name === 'home/home') {
          // Short words: the menu goes to two rows rather than one character a line.
          const lines = await topScreen(page)
            .locator('.menu-cell span')
            .evaluateAll((spans) =>
              spans.map((el) => {
                const range = document.createRange()
                range.selectNodeContents(el)
                return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size
              }),
            )
          expect(lines, `${size}: lines of each menu caption`).toEqual([1, 1, 1, 1])
        }
      } finally {
        await context.close()
      }
    },
    120_000,
  )
})

/** The first start's offer of 长辈版, as it is drawn: its message, its two choices, and whether all of it can be seen. */
async function offerFigures(page: Page) {
  const alert = page.locator('ion-alert.elder-offer')
  await alert.waitFor()
  await page.waitForFunction(() => {
    const w = document.querySelector('ion-alert.elder-offer .alert-wrapper')
    return !!w && getComputedStyle(w).opacity === '1' && document.getAnimations().every((a) => a.playState !== 'running')
  })
  return alert.evaluate((el) => {
    const wrapper = el.querySelector('.alert-wrapper')!
    const message = el.querySelector('.alert-message')!
    const buttons = Array.from(el.querySelectorAll('button.alert-button')).map((b) => {
      const r = b.getBoundingClientRect()
      const cs = getComputedStyle(b)
      return {
        text: (b as HTMLElement).innerText.trim(),
        top: r.top,
        left: r.left,
        height: r.height,
        background: cs.backgroundColor,
        border: cs.borderTopWidth,
      }
    })
    const box = wrapper.getBoundingClientRect()
    return {
      messagePx: parseFloat(getComputedStyle(message).fontSize),
      // The message is not cut inside the dialog: it shows whole, or the dialog itself scrolls to it.
      messageCut: message.scrollHeight > message.clientHeight + 1 && getComputedStyle(message).overflowY !== 'visible',
      inScreen: box.top >= -1 && box.bottom <= window.innerHeight + 1,
      reachable: wrapper.scrollHeight <= wrapper.clientHeight + 1 || getComputedStyle(wrapper).overflowY === 'auto',
      buttons,
    }
  })
}

describe.each([
  ['normal text', () => stack],
  ['the 32 px minimum font', () => largest],
] as const)('the 长辈版 offer at %s', (size, on) => {
  it('is large, its choices stacked, the recommended one filled and the other outlined', async () => {
    const s = on()
    const { page, context } = await s.newPage({ consent: false })
    try {
      await page.getByRole('button', { name: '同意', exact: true }).click()
      const f = await offerFigures(page)
      await s.shot(page, `elder-offer-${size === 'normal text' ? 'normal' : 'min32'}`, { axe: false })
      expect(f.messagePx).toBeGreaterThanOrEqual(18)
      expect(f.messageCut).toBe(false)
      expect(f.inScreen && f.reachable).toBe(true)
      const [yes, no] = f.buttons
      expect([yes!.text, no!.text]).toEqual(['开启长辈版', '暂不开启'])
      expect(no!.top).toBeGreaterThan(yes!.top + yes!.height - 1)
      expect(Math.abs(no!.left - yes!.left)).toBeLessThan(1)
      for (const b of f.buttons) expect(b.height).toBeGreaterThanOrEqual(60)
      expect(yes!.background).not.toBe(no!.background)
      expect(no!.background).toBe('rgb(255, 255, 255)')
      expect(parseFloat(no!.border)).toBeGreaterThanOrEqual(1)
    } finally {
      await context.close()
    }
  }, 60_000)
})

describe('toasts stay long enough to read', () => {
  /** Taps a shortcut that is not open yet and measures how long its toast stays on the screen. */
  async function toastShown(storage: Record<string, unknown>): Promise<{ text: string; ms: number }> {
    const { page, context } = await stack.newPage({ storage })
    try {
      await page.evaluate(() => {
        const w = window as unknown as { __toastTimes: { text: string; shown: number; gone: number }[] }
        w.__toastTimes = []
        new MutationObserver((records) => {
          for (const r of records) {
            for (const n of Array.from(r.addedNodes))
              if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
                n.addEventListener('ionToastDidPresent', () =>
                  w.__toastTimes.push({ text: String((n as unknown as { message: string }).message), shown: performance.now(), gone: 0 }),
                )
            for (const n of Array.from(r.removedNodes))
              if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') w.__toastTimes.at(-1)!.gone = performance.now()
          }
        }).observe(document.body, { childList: true, subtree: true })
      })
      await topScreen(page).locator('.menu-cell').first().click()
      await page.waitForFunction(
        () => (window as unknown as { __toastTimes: { gone: number }[] }).__toastTimes.some((t) => t.gone > 0),
        undefined,
        {
          timeout: 15_000,
        },
      )
      const [t] = await page.evaluate(
        () => (window as unknown as { __toastTimes: { text: string; shown: number; gone: number }[] }).__toastTimes,
      )
      return { text: t!.text, ms: t!.gone - t!.shown }
    } finally {
      await context.close()
    }
  }

  it('in 长辈版 three seconds at least; in the normal mode about the time its text needs', async () => {
    const [elder, normal] = await Promise.all([toastShown({ elderMode: 1 }), toastShown({})])
    expect(elder.text).toBe('功能尚未开放')
    expect(elder.ms).toBeGreaterThanOrEqual(3000)
    // Six characters at a slow reader's pace: 1.2 s, and the toast's fade after it.
    expect(normal.ms).toBeGreaterThanOrEqual(1200)
    expect(normal.ms).toBeLessThan(2500)
  }, 60_000)
})

describe('numbers that dial', () => {
  const screens = [
    ['community/committee: 咨询电话', ROUTES.find((r) => r.name === 'community/committee')!],
    ['community/activity: 联系电话', ROUTES.find((r) => r.name === 'community/activity')!],
    ['party/article: a number in the notice', ROUTES.find((r) => r.name === 'party/article')!],
  ] as const
  const targets: [string, Target][] = [
    ...screens.map(([n, r]) => [n, { name: r.name, storage: r.storage, steps: [...r.parent, r.open] }] as [string, Target]),
    ['account/help: the contact line', { name: 'account/help', steps: [...centre, tapText('软件帮助')] }],
  ]
  it.each(MODES.flatMap(([mode, storage]) => targets.map(([n, t]) => [`${n}, ${mode}`, storage, t] as const)))(
    '%s: a tel: link, named, on one line',
    async (name, modeStorage, t) => {
      const { page, context } = await stack.newPage({ storage: { ...modeStorage, ...t.storage } })
      try {
        for (const step of t.steps) await step(page)
        await stack.waitIdle(page)
        const links = await topScreen(page)
          .locator('a[href^="tel:"]')
          .evaluateAll((els) =>
            els.map((a) => ({ href: a.getAttribute('href'), name: a.getAttribute('aria-label'), lines: a.getClientRects().length })),
          )
        expect(links.length, name).toBeGreaterThan(0)
        for (const l of links) {
          expect(l.href).toMatch(/^tel:\+?\d{5,}$/)
          expect(l.name).toMatch(/^拨打 /)
          expect(l.lines, `${l.href} on one line`).toBe(1)
        }
        await stack.shot(page, `dial-${modeStorage === MODES[0][1] ? 'elder-' : ''}${t.name}`, { axe: true })
      } finally {
        await context.close()
      }
    },
    60_000,
  )
})
