/*
 * Ties the statement's wording to the consent version, to the copy quoted in docs/packaging.md and
 * to the page that privacyPage builds. The first group hashes or searches the summary and
 * sections; the second checks the generated HTML.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PRIVACY_VERSION } from './consent'
import { PRIVACY_SECTIONS, PRIVACY_SUMMARY, privacyPage } from './privacy-statement'

/**
 * Leads, texts and their order all feed the digest, so moving a section changes it as much as
 * rewording one. PRIVACY_TITLE and the page's own markup stay outside.
 */
const everything = [...PRIVACY_SUMMARY, ...PRIVACY_SECTIONS.flatMap((s) => [s.lead, s.text])].join('\n')

/** The statement as docs/packaging.md quotes it: one quoted paragraph per section. */
const asMarkdown = () => PRIVACY_SECTIONS.map((s) => `> **${s.lead}**${s.text}`).join('\n>\n')

describe('the privacy statement', () => {
  it('is the text the residents last agreed to, or its version was raised', () => {
    // A changed statement must ask every phone again: raise PRIVACY_VERSION in consent.ts,
    // then record the new text's digest under the new version here.
    const digests: Record<number, string> = {
      2: '2c875e3b11fb13db',
    }
    const digest = createHash('sha256').update(everything).digest('hex').slice(0, 16)
    // A version with no entry in the table expects an undefined digest, so raising the version
    // alone still fails.
    expect({ version: PRIVACY_VERSION, digest }).toEqual({ version: PRIVACY_VERSION, digest: digests[PRIVACY_VERSION] })
  })

  it('names no program names, only plain Chinese', () => {
    expect(everything).not.toMatch(/[A-Za-z]/)
  })

  it.each([
    ['the login’s member number', '会员编号'],
    ['the authentication mark', '党员认证标记'],
    ['the session token', '登录凭证'],
    ['长辈版', '长辈版开关'],
    ['the answer to the statement', '「同意」或「不同意」'],
    ['who handles it', '由松溪街道办事处处理'],
    ['how long', '保存到您注销账号为止'],
    ['deletion in the app', '注销账号'],
    ['deletion by the office', '请联系松溪街道办事处办理'],
  ])('says %s', (_, words) => {
    expect(PRIVACY_SECTIONS.map((s) => s.text).join('')).toContain(words)
  })

  it('is the one docs/packaging.md gives the stores', () => {
    const docs = readFileSync(new URL('../../docs/packaging.md', import.meta.url), 'utf8')
    // The pattern needs a blank line after the start marker and before the end marker; without
    // them the block is undefined and the comparison fails.
    const block = /<!-- privacy-statement:start[^>]*-->\n\n([\s\S]*?)\n\n<!-- privacy-statement:end -->/.exec(docs)?.[1]
    expect(block).toBe(asMarkdown())
  })
})

describe('the statement’s own page', () => {
  it('carries every section and the office’s contact line, escaped', () => {
    const page = privacyPage('党群服务中心 <0571-8888 6000> & 值班')
    // Compares unescaped text with escaped output, which holds only while the statement contains
    // no &, <, > or double quote.
    for (const s of PRIVACY_SECTIONS) expect(page).toContain(`<p><strong>${s.lead}</strong>${s.text}</p>`)
    expect(page).toContain('<h2>联系我们</h2>\n    <p>党群服务中心 &lt;0571-8888 6000&gt; &amp; 值班</p>')
    expect(page).toMatch(/<meta name="description" content="[^"]+"/)
  })

  it.each(['', '   '])('has no empty 联系我们 without a contact line (%j)', (line) => {
    // The closing tag matters: the last section's text itself mentions 联系我们, so the bare words are
    // on every page.
    expect(privacyPage(line)).not.toContain('联系我们</h2>')
  })
})
