/**
 * The privacy statement, the one text that the app (软件帮助 and the first start), the page
 * /privacy.html the build writes for the stores' privacy-policy field, and docs/packaging.md
 * all show. A change in substance raises PRIVACY_VERSION in ./consent.ts, so every phone
 * asks again (privacy-statement.test.ts holds the two together). Kept apart from
 * ./consent.ts so the text loads only with the screens that show it.
 */

export const PRIVACY_TITLE = '隐私说明'

/** The first start's short form, above 「查看隐私说明全文」. */
export const PRIVACY_SUMMARY = [
  '在您使用之前，请先看一看我们怎样使用您的个人信息。',
  '不登录也可以浏览新闻、通知、学习资料等公开内容。登录、注册、找回密码、填写个人资料、党员认证以及拍照和选择照片时，会用到您的手机号、个人资料和照片。这些信息只发送到松溪街道的服务器，只用来为您办理这些事情。',
  '选「不同意」也能浏览公开内容；以后要登录时，还可以再选择同意。',
]

/** One paragraph of the full statement: a lead-in in bold, then the text. */
export interface PrivacySection {
  lead: string
  text: string
}

export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  {
    lead: '谁处理您的信息：',
    text: '松溪汇由松溪街道办事处提供。您在松溪汇里填写和发布的信息由松溪街道办事处处理，只用来为您办理登录、个人资料、党员认证和社区活动等事情，不用于广告，也不用来跟踪您。',
  },
  {
    lead: '保存在手机上的：',
    text: '登录后的会员编号、党员认证标记和登录凭证，退出登录时删除；您下载的学习文档；长辈版开关；您对本说明选择的「同意」或「不同意」。密码和短信验证码不会保存在手机上。',
  },
  {
    lead: '发送并保存在街道服务器上的：',
    text: '注册时填写的手机号和密码（密码只保存加密后的形式）；登录凭证，用来确认是您本人在操作；您保存的个人资料（昵称、年龄、性别、地址）和头像；党员认证时填写的姓名、身份证号、党员证号和所在社区；您发布的活动、话题和回复；登录后您看过哪些内容，用来标出未读的条目。短信验证码只用来核对，用过即作废。不登录浏览公开内容时，手机只向服务器请求页面，不发送您的个人信息。',
  },
  {
    lead: '保存多久：',
    text: '服务器上的账号信息保存到您注销账号为止。登录凭证在您退出登录时作废，长时间不用也会自动失效。街道办事处保留的数据备份最多存放30天，所以注销后，您的信息最迟30天后也从备份中消失。',
  },
  {
    lead: '怎样删除：',
    text: '在「个人中心 → 个人资料 → 注销账号」里可以注销账号：服务器删除您的登录信息、个人资料、头像、党员认证信息和已读记录，手机上的登录信息也一并删除；您发布过的话题和回复会保留，作者显示为「已注销用户」。服务器不支持在线注销时，请联系松溪街道办事处办理（联系方式在「个人中心 → 软件帮助 → 联系我们」）。卸载应用会删除手机上保存的全部内容。',
  },
]

const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/**
 * The statement as a page of its own, for the stores' privacy-policy address. `contactLine`
 * (config.json's) adds the 联系我们 section that 软件帮助 shows under the statement.
 */
export function privacyPage(contactLine = ''): string {
  const sections = PRIVACY_SECTIONS.map((s) => `    <p><strong>${escapeHtml(s.lead)}</strong>${escapeHtml(s.text)}</p>`).join('\n')
  const contact = contactLine.trim() ? `\n    <h2>联系我们</h2>\n    <p>${escapeHtml(contactLine.trim())}</p>` : ''
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="description" content="松溪汇的隐私说明：手机和街道服务器保存哪些信息、保存多久、怎样删除。" />
    <title>松溪汇 · ${PRIVACY_TITLE}</title>
    <style>
      body { font-family: system-ui, sans-serif; max-width: 40em; margin: 0 auto; padding: 24px 20px 48px; color: #222; line-height: 1.7; font-size: 17px; }
      h1 { color: #c8161d; font-size: 1.5em; }
      h2 { font-size: 1.15em; margin-top: 1.5em; }
    </style>
  </head>
  <body>
    <h1>松溪汇${PRIVACY_TITLE}</h1>
${sections}${contact}
  </body>
</html>
`
}
