/*
 * Lists, saves and deletes addresses in one shared array, `ctx.state.addresses`. Every handler
 * resolves the shopper first and answers 401 without one, then reaches the array through the two
 * lookup functions, which filter by owner. Those lookups hand back the stored objects themselves,
 * and the edit and delete handlers depend on that to change the state in place. Saving covers both
 * adding and editing, told apart by `address_id`.
 */
import type { Hono } from 'hono'
import { regionPath } from '../../../src/common/region'
import { endpoints } from '../../../src/request/endpoints'
import type { AddressRecord, AddressTag } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { caption, drawing, registerDrawings } from '../../shared/drawings'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'

// The shoppers' delivery addresses (state `addresses`, seeded for the test shopper): listed
// default first, then in the order they were added; added, edited and deleted only by their
// owner, with the checks the real server makes.

/** An address as the sandbox keeps it: the record the app reads, plus its owner. */
export interface SandboxAddress extends Omit<AddressRecord, 'addressName' | 'tag'> {
  user_id: number
  /**
   * Any number may be stored here; `record` narrows it to a known tag when the address goes out.
   */
  tag: number
}

const SIGNED_OUT = '登录已过期，请重新登录'

/** The addresses of `userId` in the order the list shows them. */
export function addressesOf(ctx: Pick<SandboxContext, 'state'>, userId: number): SandboxAddress[] {
  const own = ctx.state.addresses.filter((a) => a.user_id === userId)
  // Filtering twice keeps the stored order within each half. Only the value 1 counts as default.
  return [...own.filter((a) => a.is_default === 1), ...own.filter((a) => a.is_default !== 1)]
}

/** One address of `userId`, or undefined when it is no address of theirs. */
export function addressOf(ctx: Pick<SandboxContext, 'state'>, userId: number, id: number): SandboxAddress | undefined {
  // Matching owner and id together makes another shopper's address look the same as one that does
  // not exist.
  return ctx.state.addresses.find((a) => a.user_id === userId && a.id === id)
}

function record(a: SandboxAddress): AddressRecord {
  // Takes the owner's id out of the copy, so replies do not carry it. The stored address stays as
  // it was.
  const { user_id: _owner, ...rest } = a
  return { ...rest, tag: (TAGS.includes(rest.tag) ? rest.tag : 0) as AddressTag }
}

/**
 * `record` above reads this list only when it is called, after the module has loaded, so the later
 * declaration does no harm.
 */
const TAGS: readonly number[] = [0, 1, 2, 3]

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, {
    'static1/address/is-default.png': () => drawing(56, 28, '<rect width="56" height="28" rx="4" fill="#ff4a38"/>' + caption(28, 20, 16, '#fff', '默认')),
  })

  serve(app, endpoints.getUserAddress, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    return { ok: addressesOf(ctx, user.user_id).map(record) }
  })

  serve(app, endpoints.editAddress, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const linkName = textOf(params.link_name).trim()
    const phone = textOf(params.phone).trim()
    const street = textOf(params.address).trim()
    const ids = [numberOf(params.province_id), numberOf(params.city_id), numberOf(params.area_id)]
    if (!linkName) return { refuse: '请填写收货人姓名' }
    if (!/^1\d{10}$/.test(phone)) return { refuse: '请填写正确的手机号' }
    const path = regionPath(ids)
    // A two-level path is complete only when its second region has no children; if it has some, a
    // third level must be chosen too.
    const whole = path.length === 3 || (path.length === 2 && path[1].children.length === 0)
    if (!whole) return { refuse: '请选择所在地区' }
    if (!street) return { refuse: '请填写详细地址' }
    const tag = numberOf(params.tag)
    const addressId = numberOf(params.address_id)
    const existing = addressId ? addressOf(ctx, user.user_id, addressId) : undefined
    // A missing or zero `address_id` means a new address. Any other id must belong to this
    // shopper; it is refused rather than added as new.
    if (addressId && !existing) return { refuse: '地址不存在' }
    const given = numberOf(params.is_default)
    // Anything but 1 or 2 keeps the flag the address already has, and a new address falls back to
    // 2, not default.
    const isDefault = given === 1 || given === 2 ? given : existing?.is_default ?? 2
    // Keeps at most one default per shopper. This must run before the fields are written, because
    // it also clears the address being edited, which then gets its 1 back. All refusals come
    // earlier, so a refused request changes nothing.
    if (isDefault === 1) for (const a of addressesOf(ctx, user.user_id)) a.is_default = 2
    const fields = {
      link_name: linkName, phone, address: street,
      province_id: ids[0], city_id: ids[1], area_id: ids[2],
      tag: TAGS.includes(tag) ? tag : 0,
      is_default: isDefault,
    }
    if (existing) Object.assign(existing, fields)
    else {
      // The extra 0 covers an empty list, where the first id becomes 1. With ids 3 and 7 the next
      // is 8.
      const id = Math.max(0, ...ctx.state.addresses.map((a) => a.id)) + 1
      ctx.state.addresses.push({ id, user_id: user.user_id, lon_lat: '', ...fields })
    }
    return { ok: null }
  })

  serve(app, endpoints.delAddress, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const found = addressOf(ctx, user.user_id, numberOf(params.address_id))
    if (!found) return { refuse: '地址不存在' }
    // `indexOf` compares by identity, which works because `found` is the stored object and not a
    // copy.
    ctx.state.addresses.splice(ctx.state.addresses.indexOf(found), 1)
    return { ok: null }
  })
}
