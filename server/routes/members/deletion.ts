import { unlink } from 'node:fs/promises'
import { boundMember, endpoints, fieldsChecked, stmt, type Ctx, type MemberRow } from '../../context.ts'
import { Refusal } from '../../lib/fields.ts'
import { NO_LOGIN } from '../../lib/passwords.ts'
import { ENVELOPE, form, text, type Form } from '../../lib/schema.ts'
import { code, phone, refuseCode, trim } from './shared.ts'
import { AVATAR_DIR_PATH, avatarFile } from './upload.ts'

/**
 * The author a removed account's topics and replies are shown under. It is one shared row with id 0:
 * no request can name it (ids start at 1), it has no phone to text and no password to log in with,
 * and nothing ties the posts of one removed account to each other.
 */
export const REMOVED_MEMBER_ID = 0
export const REMOVED_AUTHOR = '已注销用户'

/** The account's own phone, which the code was sent to. */
const CANCEL = form({ member_id: text(), mobile: phone, mcode: code })

/** A member deleting their own account, with a code sent to its phone. */
export const deletionRoutes = endpoints('member-deletion', [], async (app, ctx) => {
  app.post<{ Body: Form<typeof CANCEL> }>(
    '/Member/Cancel',
    // The session is checked before the fields.
    { schema: { body: CANCEL, response: { 200: ENVELOPE } }, attachValidation: true },
    async (req) => {
      const f = req.body
      const member = boundMember(ctx, req, f.member_id)
      fieldsChecked(req)
      // Checked before the code, so a slip of the finger costs no wrong try.
      if (trim(f.mobile) !== member.phone) throw new Refusal('请输入本账号注册时使用的手机号')
      refuseCode(ctx.sms.consume(member.phone, req.ip, trim(f.mcode)))
      await removeMember(ctx, member)
      return { result: 1, msg: '账号已注销' }
    },
  )
})

/**
 * Removes a member: login and sessions, profile, authentication, read marks and own avatar. Their
 * topics and replies stay, under the shared removed author, so threads others answered still read.
 */
async function removeMember(ctx: Ctx, member: MemberRow): Promise<void> {
  const files: string[] = []
  const remove = ctx.db.transaction(() => {
    stmt(ctx, 'INSERT OR IGNORE INTO members (id, phone, password_hash, nickname, createtime) VALUES (?, ?, ?, ?, 0)').run(
      REMOVED_MEMBER_ID,
      '',
      NO_LOGIN,
      REMOVED_AUTHOR,
    )
    stmt(ctx, 'UPDATE topics SET member_id = ? WHERE member_id = ?').run(REMOVED_MEMBER_ID, member.id)
    stmt(ctx, 'UPDATE replies SET member_id = ? WHERE member_id = ?').run(REMOVED_MEMBER_ID, member.id)
    stmt(ctx, 'DELETE FROM reads WHERE member_id = ?').run(member.id)
    stmt(ctx, 'DELETE FROM authens WHERE member_id = ?').run(member.id)
    ctx.sessions.revokeMember(member.id)
    const uploads = stmt(ctx, 'SELECT name FROM uploads WHERE member_id = ?').all(member.id) as { name: string }[]
    for (const { name } of uploads) {
      // A picture another member shows as their avatar stays theirs to keep.
      if (stmt(ctx, 'SELECT 1 FROM members WHERE avatar = ? AND id != ?').get(AVATAR_DIR_PATH + name, member.id)) {
        stmt(ctx, 'UPDATE uploads SET member_id = NULL WHERE name = ?').run(name)
      } else {
        stmt(ctx, 'DELETE FROM uploads WHERE name = ?').run(name)
        files.push(name)
      }
    }
    stmt(ctx, 'DELETE FROM members WHERE id = ?').run(member.id)
  })
  remove()
  // The old rows' pages sit in the write-ahead log until a checkpoint; this one empties it, and
  // secure_delete has overwritten them in the main file.
  ctx.db.pragma('wal_checkpoint(TRUNCATE)')
  // After the commit: a file that fails to go is an orphan, never a record pointing at nothing.
  await Promise.all(files.map((name) => unlink(avatarFile(ctx, name)).catch(() => undefined)))
}
