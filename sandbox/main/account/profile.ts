import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { BindStates } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { tokenOf, userOf } from '../../shared/users'
import type { SandboxUser } from '../../state'
import { textOf } from '../../shared/params'
import { userInfoOf } from '../signIn/accounts'
import { uploadedBy } from '../user/uploads'
import { SIGNED_OUT, refuse } from './memory'

// The bind states, the profile (sex and nickname) and real-name verification.

const NICKNAME_MAX = 11
const NICKNAME = /^[\p{Script=Han}A-Za-z0-9_]+$/u

/** The identity-card number rule: 15 digits, or 17 digits and the check character of GB 11643. */
export function validIdNumber(number: string): boolean {
  if (/^\d{15}$/.test(number)) return true
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((total, w, i) => total + w * Number(number[i]), 0)
  return '10X98765432'[sum % 11] === number[17]
}

/** The number as replies show it: the first four and last four characters. */
function maskIdNumber(number: string): string {
  return number.length <= 8 ? number : `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`
}


export function registerProfile(app: Hono, ctx: SandboxContext): void {
  const account = () => ctx.state.account

  // Read through the main client with the token in the query; replies with the whole account.
  serve(app, endpoints.bindStates, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    return { ok: { ...userInfoOf(c, ctx.state, user, tokenOf(c, params)), bind_third_account_mini: 0, bind_third_account_h5: 0 } satisfies BindStates }
  })

  serve(app, endpoints.updateUserInfo, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const changes: Partial<Pick<SandboxUser, 'sex' | 'username'>> = {}
    if (params.sex !== undefined) {
      const sex = textOf(params.sex).trim()
      if (sex !== '1' && sex !== '2') return refuse('请选择性别')
      changes.sex = Number(sex)
    }
    if (params.nickname !== undefined) {
      const nickname = textOf(params.nickname).trim()
      if (!nickname) return refuse('昵称不能为空')
      if ([...nickname].length > NICKNAME_MAX || !NICKNAME.test(nickname)) return refuse('昵称最多可设置11位，可由中英文组成')
      changes.username = nickname
    }
    if (!Object.keys(changes).length) return refuse('没有需要修改的内容')
    Object.assign(user, changes)
    return statusReply(c, null, 200, '修改成功')
  })

  serve(app, endpoints.getIdCard, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const record = account().idCards[String(user.user_id)]
    if (!record) return { ok: [] }
    return { ok: { name: record.name, number: maskIdNumber(record.number) } }
  })

  serve(app, endpoints.checkIdCard, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const cards = account().idCards
    if (cards[String(user.user_id)]) return refuse('您已实名认证')
    const name = textOf(params.name).trim()
    // A lower-case check letter is the same number.
    const number = textOf(params.number).trim().toUpperCase()
    const selfie = textOf(params.selfie).trim()
    const side = (value: unknown) => textOf(value).trim() || '0'
    const front = side(params.front)
    const verso = side(params.verso)
    if (!name) return refuse('姓名不能为空')
    if ([...name].length > 30 || !/^[\p{Script=Han}A-Za-z·• ]+$/u.test(name)) return refuse('请输入正确的姓名')
    if (!validIdNumber(number)) return refuse('请输入正确身份证号码')
    // Only pictures this user uploaded and the server still keeps: a path of the right shape
    // naming a picture never uploaded was taken before.
    if (!selfie || !uploadedBy(ctx.state, user.user_id, selfie)) return refuse('请上传人脸识别照片')
    if ([front, verso].some((p) => p !== '0' && !uploadedBy(ctx.state, user.user_id, p))) return refuse('证件照片无效，请重新拍摄')
    if (Object.values(cards).some((r) => r.number === number)) return refuse('该身份证已被其他账号认证')
    cards[String(user.user_id)] = { name, number, front, verso, selfie }
    user.bind_id_card = 1
    return statusReply(c, null, 200, '提交成功')
  })
}
