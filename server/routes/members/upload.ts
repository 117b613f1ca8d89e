import { randomBytes } from 'node:crypto'
import { mkdir, rename, rm, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { endpoints, fieldsChecked, nowSeconds, SESSION_MSG, SessionRefusal, sessionMember, stmt, type Ctx } from '../../context.ts'
import { Refusal } from '../../lib/fields.ts'
import { envelope, form, STR, text, type Form } from '../../lib/schema.ts'
import { perAddress } from './shared.ts'

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/** Room for a 2 MB picture as base64, percent-encoded. */
export const UPLOAD_BODY_LIMIT = 3 * 1024 * 1024
/** Uploads a member may make in a day; a replaced avatar is deleted, so this bounds what piles up. */
export const UPLOADS_PER_DAY = 20
/** Longest side of a stored avatar; the app sends 312×312. */
const AVATAR_MAX_SIDE = 1024
/** Where uploaded avatars are served. */
export const AVATAR_DIR_PATH = '/Public/Uploads/Avatar/'

const UPLOAD = form({
  dirname: text({ const: 'Avatar', refusal: '不支持的上传目录' }),
  suffix: text({ pattern: '^\\.[Jj][Pp][Ee]?[Gg]$', refusal: '只支持上传JPEG图片' }),
  file: text(),
})

/** The avatar upload, registered under its own prefix. */
export const uploadRoutes = endpoints('member-upload', ['rate-limit'], async (app, ctx) => {
  app.post<{ Body: Form<typeof UPLOAD> }>(
    '/UploadImg',
    // The session is checked before the fields.
    {
      schema: { body: UPLOAD, response: { 200: envelope({ filepath: STR }) } },
      attachValidation: true,
      bodyLimit: UPLOAD_BODY_LIMIT,
      config: perAddress(ctx, 30, 3600_000),
    },
    async (req) => {
      const owner = sessionMember(ctx, req)?.id ?? null
      fieldsChecked(req)
      if (owner === null) return storeUpload(ctx, req.body, null)
      const since = nowSeconds(ctx) - 86400
      const used = stmt(ctx, 'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND createtime > ?').get(owner, since) as {
        n: number
      }
      // Uploads under way count, so a burst cannot all pass the check before any is stored.
      const inFlight = ctx.uploadsInFlight.get(owner) ?? 0
      if (used.n + inFlight >= UPLOADS_PER_DAY) throw new Refusal('今日上传次数已达上限，请明天再试')
      ctx.uploadsInFlight.set(owner, inFlight + 1)
      try {
        return await storeUpload(ctx, req.body, owner)
      } finally {
        const left = (ctx.uploadsInFlight.get(owner) ?? 1) - 1
        if (left > 0) ctx.uploadsInFlight.set(owner, left)
        else ctx.uploadsInFlight.delete(owner)
      }
    },
  )
})

/** Checks, encodes and stores one upload for `owner` (null: no session, while sessions are not required). */
async function storeUpload(ctx: Ctx, f: Form<typeof UPLOAD>, owner: number | null): Promise<{ result: 1; msg: string; filepath: string }> {
  // A "+" sent without encoding arrives as a space; line breaks come from wrapped base64.
  const base64 = (f.file ?? '')
    .replace(/^data:image\/[a-z]+;base64,/i, '')
    .replace(/ /g, '+')
    .replace(/[\r\n\t]/g, '')
  if (!base64) throw new Refusal('请选择要上传的图片')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Refusal('图片数据不正确，请重新选择')
  const bytes = Buffer.from(base64, 'base64')
  if (bytes.length > AVATAR_MAX_BYTES) throw new Refusal('图片过大，请选择小于2MB的图片')
  const picture = await reencode(bytes)
  const name = `${randomBytes(12).toString('hex')}.jpeg`
  const path = avatarFile(ctx, name)
  await storeAtomically(ctx, join(ctx.uploadDir, 'Avatar'), name, picture)
  // No await between the check and the row: an account deleted while the picture was encoded
  // is seen here, and one deleted after finds the row and takes the file with it.
  const stays = owner === null || stmt(ctx, 'SELECT 1 FROM members WHERE id = ?').get(owner) !== undefined
  if (stays) {
    stmt(ctx, 'INSERT INTO uploads (name, member_id, bytes, createtime) VALUES (?, ?, ?, ?)').run(
      name,
      owner,
      picture.length,
      nowSeconds(ctx),
    )
    return { result: 1, msg: '上传成功', filepath: `${AVATAR_DIR_PATH}${name}` }
  }
  await unlink(path).catch(() => undefined)
  throw new SessionRefusal(SESSION_MSG.invalid)
}

/**
 * Decodes and encodes the picture again: anything that is not a JPEG fails here, and whatever
 * was appended after the picture or hidden in its metadata is not carried over.
 */
async function reencode(bytes: Buffer): Promise<Buffer> {
  try {
    const image = sharp(bytes, { limitInputPixels: 4096 * 4096, failOn: 'error' })
    const meta = await image.metadata()
    if (meta.format !== 'jpeg') throw new Refusal('只支持上传JPEG图片')
    return await image
      .rotate()
      .resize({ width: AVATAR_MAX_SIDE, height: AVATAR_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85 })
      .toBuffer()
  } catch (err) {
    if (err instanceof Refusal) throw err
    throw new Refusal('只支持上传JPEG图片')
  }
}

/** Written under a scratch name, then renamed: a crash or a full disk never leaves half a file in place. */
async function storeAtomically(ctx: Ctx, dir: string, name: string, data: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true })
  await mkdir(ctx.uploadTmpDir, { recursive: true })
  const scratch = join(ctx.uploadTmpDir, `${name}.part`)
  try {
    await writeFile(scratch, data, { flag: 'wx' })
    await rename(scratch, join(dir, name))
  } catch (err) {
    await rm(scratch, { force: true })
    throw err
  }
}

/** Where an uploaded avatar's file is kept. */
export const avatarFile = (ctx: Ctx, name: string): string => join(ctx.uploadDir, 'Avatar', name)

/** Deletes a replaced avatar, if it is the member's own upload and no one else shows it. */
export async function dropUpload(ctx: Ctx, memberId: number, path: string): Promise<void> {
  if (!path.startsWith(AVATAR_DIR_PATH)) return
  const name = path.slice(AVATAR_DIR_PATH.length)
  const own = stmt(ctx, 'SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').get(name, memberId)
  if (!own || stmt(ctx, 'SELECT 1 FROM members WHERE avatar = ?').get(path)) return
  stmt(ctx, 'DELETE FROM uploads WHERE name = ?').run(name)
  await unlink(avatarFile(ctx, name)).catch(() => undefined)
}
