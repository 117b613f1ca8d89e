// Writes the sample files under server/public/Public/: pictures (our SVG drawings rendered with
// sharp), study documents (PDF, DOCX, XLSX made here) and the study video (ffmpeg's test source).
// Run: npx tsx server/scripts/generate-files.ts   (the video is made only when it is missing)
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { THEMES, type Theme } from '../db/content-helpers.ts'
import { DOCUMENTS, VIDEO_FILE } from '../db/content-party.ts'
import { docx, pdf, xlsx } from './documents.ts'
import { avatar, partyBanner, partyCell, PALETTES, qrPicture, roundIcon, scene, videoCover } from './pictures.ts'
import { RECOMMENDATIONS } from '../db/content-community.ts'

/**
 * Built from the script's own location, so the output folder doesn't depend on where the command
 * is run.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
/**
 * Resolves a path under ROOT and creates its folder first, because neither sharp nor writeFileSync
 * makes missing folders.
 */
const out = (path: string): string => {
  const file = join(ROOT, path)
  mkdirSync(dirname(file), { recursive: true })
  return file
}

async function render(path: string, svg: string): Promise<void> {
  const image = sharp(Buffer.from(svg))
  // The extension picks the format: .png gets a reduced colour palette, and anything else, .jpg
  // and .jpeg alike, becomes a JPEG.
  if (path.endsWith('.png')) await image.png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(out(path))
  else await image.jpeg({ quality: 72, mozjpeg: true }).toFile(out(path))
}

/**
 * Gives each theme a palette and an icon name. The Record type makes the compiler demand an entry
 * here when a theme is added.
 */
const THEME_LOOK: Record<Theme, [keyof typeof PALETTES, string]> = {
  community: ['teal', 'house'],
  elder: ['orange', 'heart'],
  clean: ['green', 'bin'],
  safety: ['blue', 'shield'],
  culture: ['purple', 'star'],
  health: ['teal', 'cross'],
  park: ['green', 'tree'],
  party: ['red', 'flag'],
  meeting: ['red', 'meeting'],
  study: ['gold', 'book'],
  volunteer: ['orange', 'people'],
  discipline: ['red', 'scale'],
}

async function pictures(): Promise<void> {
  const look = (t: Theme): [(typeof PALETTES)[string], string] => {
    const [palette, iconName] = THEME_LOOK[t]
    return [PALETTES[palette] ?? PALETTES.teal!, iconName]
  }
  // Each theme yields a small thumb and a larger photo with the same look, named after the theme.
  // The last argument counts from 1 for thumbs and from 101 for photos, so the two differ.
  for (const [i, t] of THEMES.entries()) {
    const [p, ic] = look(t)
    await render(`Public/Uploads/Article/thumb-${t}.jpg`, scene(240, 160, p, ic, i + 1))
    await render(`Public/Uploads/Article/photo-${t}.jpg`, scene(640, 360, p, ic, i + 101))
  }
  await render('Public/Uploads/Article/street-panorama.jpg', scene(640, 360, PALETTES.teal!, 'house', 500, '松溪街道'))
  await render('Public/Uploads/Article/party-hall.jpg', scene(640, 360, PALETTES.red!, 'flag', 501, '党群服务中心'))

  await render('Public/Uploads/Ads/home-banner.jpg', scene(750, 340, PALETTES.teal!, 'tree', 600, '幸福松溪 和美家园'))
  // File names come from the position in the list, so reordering it changes which picture
  // home-slide-1.jpg shows. The lists below work the same way.
  const slides: Theme[] = ['clean', 'elder', 'meeting', 'park', 'party']
  for (const [i, t] of slides.entries()) {
    const [p, ic] = look(t)
    await render(`Public/Uploads/Ads/home-slide-${i + 1}.jpg`, scene(750, 340, p, ic, 610 + i))
  }
  await render('Public/Uploads/Ads/party-banner.jpg', partyBanner(750, 220, '党建引领 共建共享', '中共青岚市松溪街道工作委员会'))
  const videoSlides: [string, string, string][] = [
    ['#1d3c78', '#3d6bc4', '随时随地学'],
    ['#7a1a14', '#c8291e', '微党课展播'],
    ['#1f5f4a', '#2f9c74', '冬训线上课堂'],
  ]
  for (const [i, [a, b, s]] of videoSlides.entries())
    await render(`Public/Uploads/Ads/video-slide-${i + 1}.jpg`, videoCover(750, 340, a, b, s))

  const ring: [string, string][] = [
    ['#e8743b', 'news'],
    ['#2f9c74', 'house'],
    ['#d9574a', 'heart'],
    ['#2f6fc0', 'guide'],
    ['#f2a33a', 'flag'],
    ['#6a4bb0', 'briefcase'],
    ['#1f8a9a', 'shield'],
  ]
  for (const [i, [colour, ic]] of ring.entries()) await render(`Public/Uploads/Menu/contact-${i + 1}.png`, roundIcon(120, colour, ic))
  const cells: [string, string, string][] = [
    ['#d7261e', '#a8140f', 'star'],
    ['#e0472f', '#b51d15', 'people'],
    ['#f08a24', '#d1561a', 'bell'],
    ['#d89b1b', '#b8760b', 'book'],
    ['#c8291e', '#e86a2e', 'flag'],
    ['#b8860b', '#e0a82e', 'coin'],
    ['#d9574a', '#b0302a', 'chat'],
  ]
  for (const [i, [a, b, ic]] of cells.entries()) await render(`Public/Uploads/Menu/party-${i + 1}.jpg`, partyCell(360, 170, a, b, ic))

  const logos: [string, string][] = [
    ['#1f8a70', '松'],
    ['#c8291e', '党'],
    ['#2f6fc0', '岚'],
    ['#2f9c74', '社'],
    ['#d96b24', '业'],
    ['#6a4bb0', '政'],
    ['#1d3c78', '安'],
    ['#1f8a9a', '生'],
  ]
  // These icons pass null for the icon name and give a character to draw instead.
  for (const [i, [colour, glyph]] of logos.entries())
    await render(`Public/Uploads/Recom/logo-${i + 1}.png`, roundIcon(120, colour, null, glyph))
  // Numbered in the order of RECOMMENDATIONS, so inserting an entry in the middle renumbers the
  // pictures after it. Run the script again after such a change.
  for (const [i, r] of RECOMMENDATIONS.entries()) await render(`Public/Uploads/Recom/qr-${i + 1}.png`, qrPicture(240, r.wxcode))

  const offices: (keyof typeof PALETTES)[] = ['teal', 'blue', 'green', 'orange', 'purple', 'gold']
  // The palettes are named directly here, as these pictures belong to no theme.
  for (const [i, name] of offices.entries())
    await render(`Public/Uploads/Office/office-${i + 1}.jpg`, scene(240, 160, PALETTES[name]!, 'house', 700 + i))

  const covers: [string, string, string][] = [
    ['#7a1a14', '#c8291e', '党课'],
    ['#1d3c78', '#3d6bc4', '微党课'],
    ['#5b3a12', '#b8760b', '党史故事'],
    ['#1f5f4a', '#2f9c74', '组织生活'],
    ['#3c2a6b', '#6a4bb0', '廉洁教育'],
    ['#0f4c5c', '#1f8a9a', '实用技能'],
  ]
  for (const [i, [a, b, s]] of covers.entries()) await render(`Public/Uploads/Video/cover-${i + 1}.jpg`, videoCover(320, 180, a, b, s))

  // Ends in .jpeg, which render also treats as a JPEG.
  await render('Public/Uploads/Avatar/demo-zhangjianguo.jpeg', avatar(200))
}

/**
 * Writes one file per entry of DOCUMENTS and overwrites what is there. The extension decides the
 * builder: .pdf, .docx, and a spreadsheet for everything else.
 */
function documents(): void {
  for (const d of DOCUMENTS) {
    // Only the summary differs between documents; the other four paragraphs are shared.
    // Spreadsheets don't use them.
    const paragraphs = [
      d.summary,
      '一、总体要求。坚持以党章为根本遵循，把各项要求落实到党支部日常工作中，做到有计划、有记录、有检查。',
      '二、主要内容。各党支部应结合本支部党员的实际情况，明确责任分工，定期向上级党组织报告落实情况。',
      '三、工作要求。党员要认真学习、自觉遵守，党支部书记是第一责任人，支部委员按分工各负其责。',
      '本材料由中共青岚市松溪街道工作委员会党建办整理，供辖区各党支部学习使用。',
    ]
    const file = out(`Public/Uploads/Docs/${d.file}`)
    if (d.file.endsWith('.pdf')) writeFileSync(file, pdf(d.title, paragraphs))
    else if (d.file.endsWith('.docx')) writeFileSync(file, docx(d.title, paragraphs))
    else {
      // A name starting with xuexi gets the yearly study plan, other spreadsheets the table of
      // dues. The plan has one row per month, and its form of study repeats every three rows:
      // months 1, 4, 7 and 10 share the first form.
      const rows: (string | number)[][] = d.file.startsWith('xuexi')
        ? [
            ['月份', '学习主题', '学习形式', '责任人'],
            ...[
              '党章',
              '党规党纪',
              '党史',
              '创新理论',
              '廉洁教育',
              '群众路线',
              '优秀党员事迹',
              '基层治理',
              '法律法规',
              '民主评议',
              '年终总结',
              '组织生活会',
            ].map((topic, i): (string | number)[] => [
              i + 1,
              topic,
              i % 3 === 0 ? '集中学习' : i % 3 === 1 ? '专题讨论' : '远程教育',
              '支部书记',
            ]),
          ]
        : [
            ['序号', '姓名', '交纳基数（元）', '比例', '月交金额（元）'],
            ...['张建国', '王海燕', '陈志明', '刘桂兰', '赵文斌', '孙丽娟'].map((name, i): (string | number)[] => {
              // Paired with the names by position. The 3000 is used only if a name is added
              // without an amount.
              const base = [4200, 6800, 2600, 2300, 11200, 5400][i] ?? 3000
              // Each upper bound belongs to the lower rate: 3000 gives 0.5% and 5000 gives 1%. The
              // rate applies to the whole amount, not to slices of it.
              const rate = base <= 3000 ? 0.005 : base <= 5000 ? 0.01 : base <= 10000 ? 0.015 : 0.02
              // Rounded to two decimals: 6800 at 1.5% gives 102, and 2300 at 0.5% gives 11.5.
              return [i + 1, name, base, `${rate * 100}%`, Math.round(base * rate * 100) / 100]
            }),
          ]
      // Excel allows at most 31 characters in a sheet name, so a longer title is cut.
      writeFileSync(file, xlsx(d.title.slice(0, 31), rows))
    }
  }
}

function video(): void {
  const file = join(ROOT, VIDEO_FILE)
  // An existing video is kept, so delete it to apply changed ffmpeg settings.
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  // Encodes five seconds of test picture and tone. The call waits for ffmpeg and throws if it is
  // missing or fails. Baseline profile and yuv420p keep the video playable on simple decoders, and
  // faststart moves the index to the front so playback can begin before the download ends.
  execFileSync(
    '/usr/bin/ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x180:rate=25:duration=5',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=44100:duration=5',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-preset',
      'slow',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      '-shortest',
      file,
    ],
    { stdio: 'inherit' },
  )
}

// The pictures are awaited first, and an error in any step ends the script, so the closing message
// appears only when all three have succeeded.
await pictures()
documents()
video()
console.log(`Sample files written under ${ROOT}`)
