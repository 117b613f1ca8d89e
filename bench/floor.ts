/**
 * The floor: the app's first screen (and its recommendation detail) as static HTML
 * with no JavaScript, drawn from the same content server answers. What the app costs
 * is measured as a ratio to it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ContentServer } from './stack'

/**
 * firstRows in bench/run.ts builds these with id and title as strings, the title trimmed, and
 * thumb_img as '' when the server sends none.
 */
export interface Row {
  id: string
  title: string
  thumb_img: string
}

export interface FloorData {
  serverBase: string
  banner: { thumb_img: string; title: string } | null
  slide: { thumb_img: string; title: string } | null
  /** The first page of recommendations, as the app first shows them. */
  rows: Row[]
  /** Every row, for the scrolling page; loaded on first use. */
  allRows(): Promise<Row[]>
  /** Shortcut pictures the build has. */
  menuPictures: string[]
}

/**
 * Read once when the module loads, so a missing template fails the import and an edit needs a
 * restart.
 */
const page = readFileSync(join(import.meta.dirname, 'floor', 'page.html'), 'utf8')

/**
 * Turns the five characters into numeric references, so `<` becomes `&#60;`. The result fits both
 * element text and double-quoted attributes.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * An empty path gets a picture from the build instead of the bare server address.
 */
const picture = (base: string, path: string) => (path ? base + path : '../assets/img/column3.jpg')

/**
 * `end` adds the closing line that scrollToEnd in bench/run.ts looks for to know the list is
 * finished. Without that text the scroll runs until its time limit.
 */
function rowsHtml(data: FloorData, rows: Row[], end: boolean): string {
  const items = rows
    .map(
      (r) =>
        `<li><a href="detail.html?id=${encodeURIComponent(r.id)}"><img src="${esc(picture(data.serverBase, r.thumb_img))}" alt="" /><span>${esc(r.title)}</span></a></li>`,
    )
    .join('')
  return `<h2>个性推荐</h2><ul>${items}</ul>${end ? '<p class="end-title">已经没有数据了</p>' : ''}`
}

function homeHtml(data: FloorData, rows: Row[], end: boolean): string {
  const banner = data.banner
    ? `<a class="banner" href="#"><img src="${esc(picture(data.serverBase, data.banner.thumb_img))}" alt="" /><span>${esc(data.banner.title)}</span></a>`
    : ''
  const captions = ['签到', '积分', '活动', '便民电话']
  // Captions and pictures pair by index. With two pictures, the third and fourth captions are
  // drawn as text alone.
  const menu = `<div class="menu">${captions
    .map((c, i) => {
      const pic = data.menuPictures[i]
      return `<div>${pic ? `<img src="../assets/img/${pic}" alt="" />` : ''}<span>${c}</span></div>`
    })
    .join('')}</div>`
  const slide = data.slide
    ? `<div class="slide"><img src="${esc(picture(data.serverBase, data.slide.thumb_img))}" alt="" /><span>${esc(data.slide.title)}</span></div>`
    : ''
  return `<header>松溪汇<a class="end" href="#" aria-label="搜索">搜索</a></header>
    <main>${banner}${menu}${slide}${rowsHtml(data, rows, end)}</main>
    <nav><span>首页</span><span>社区服务</span><span>党建专区</span><span>个人中心</span></nav>`
}

async function detailHtml(api: ContentServer, id: string, base: string): Promise<string> {
  const rec = (await api.call('Recomapply/Getinfo', { id }, 'POST')) as Record<string, unknown>
  // A field that is neither string nor number, or an answer that is null, yields '' so the page is
  // still drawn.
  const t = (k: string) => esc(typeof rec?.[k] === 'string' || typeof rec?.[k] === 'number' ? String(rec[k]) : '')
  return `<header><a class="start" href="index.html">返回</a>${t('title')}</header>
    <main><dl>
      <dt>微信号名称</dt><dd>${t('title')}</dd>
      <dt>简介</dt><dd>${t('description')}</dd>
      <dt>微信号</dt><dd>${t('wxcode')}</dd>
      <dt>二维码图片</dt><dd><img src="${esc(base)}${t('qrcode')}" alt="二维码" /></dd>
    </dl></main>`
}

/**
 * Picks the body by page name and puts it into the template. Only all.html calls allRows, so the
 * first page never pays for loading the long list. An unknown name rejects the promise, and
 * detail.html without an id asks the server for ''.
 */
export async function renderFloor(name: string, params: URLSearchParams, data: FloorData, api: ContentServer): Promise<string> {
  let body: string
  if (name === 'index.html') body = homeHtml(data, data.rows, false)
  else if (name === 'all.html') body = homeHtml(data, await data.allRows(), true)
  else if (name === 'detail.html') body = await detailHtml(api, params.get('id') ?? '', data.serverBase)
  else throw new Error(`no floor page ${name}`)
  return page.replace('<!--BODY-->', body)
}
