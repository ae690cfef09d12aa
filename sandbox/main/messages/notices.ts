/*
 * Serves the platform messages from one fixed list and keeps, for each shopper, the set of message
 * ids already read. The list and the unread count both work from that set, so a message marked as
 * read gets its mark in the list and drops out of the count together. Listing, marking and
 * fetching the latest message need a signed-in shopper, while an article can be fetched by anyone.
 * The messages themselves never change; the read sets are the only state.
 */
import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { MessageDetail, UserMessage } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { drawing, pictureUrl, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { numberOf } from '../../shared/params'
import { userOf } from '../../shared/users'

// The platform's messages to the shoppers: one of every jump type, with the read marks of each
// shopper (kept until the next reset), the latest message, each message's article, and the
// unread count the home header and the message summary show. One article carries markup a page
// must never run.

/** Messages per page of the list. */
export const MESSAGES_PER_PAGE = 5

const SIGNED_OUT = '登录已过期，请重新登录'

/**
 * The two omitted fields depend on the request: the read mark on the shopper, the image address on
 * the request context. `messageRow` fills them in.
 */
interface SeedMessage extends Omit<UserMessage, 'user_read' | 'image'> {
  /** A generated banner for the card, by caption. */
  picture?: string
  /**
   * The date is left out because the detail reply takes it from the message, and `banner` holds a
   * caption here, not yet an address.
   */
  article: Omit<MessageDetail, 'banner' | 'created_at'> & { banner?: string }
}

/**
 * Script, image error handler and link each set a window flag of their own, so a browser test can
 * tell which of them ran.
 */
const HOSTILE_ARTICLE = '<p>年终回馈活动说明如下。</p><script>window.__messageScriptRan = true</script>'
  + '<img src="/sandbox-missing.png" onerror="window.__messageHandlerRan = true" alt="">'
  + '<p><a href="javascript:window.__messageLinkRan = true" data-testid="hostile-link">立即领取</a></p><p>活动到此结束。</p>'

/**
 * Lines go into the paragraphs as they are, without escaping, so they must be valid markup
 * themselves.
 */
const article = (title: string, lines: string[], banner?: string) => ({ title, banner, content: lines.map((l) => `<p>${l}</p>`).join('') })

/**
 * Order matters: newest first, as the pages are cut from it directly and the first entry is served
 * as the latest message. Ids must be unique, because read marks and article lookups go by id.
 */
const SEED: SeedMessage[] = [
  { id: 801, created_at: '2026-12-30 09:00', status: 1, title: '双旦狂欢 满199减30', msg: '全场好物满 199 减 30，点此进入用券专区。', jump_type: 4, url: '/pages/subpack1/user/my-coupon', picture: '双旦狂欢|满199减30', article: article('双旦狂欢', ['活动时间：12 月 24 日至 1 月 3 日。']) },
  { id: 802, created_at: '2026-12-29 18:30', status: 0, title: '您的订单已发货', msg: '您购买的东北五常大米已由顺丰发出。', jump_type: 1, article: article('发货通知', ['物流信息可在订单详情查看。']) },
  { id: 803, created_at: '2026-12-28 12:00', status: 2, title: '年货节回顾', msg: '感谢参与，点此查看活动回顾。', jump_type: 5, article: { title: '年货节回顾', content: HOSTILE_ARTICLE } },
  { id: 804, created_at: '2026-12-27 08:00', status: 0, title: '品牌故事', msg: '了解岚汐优选的产地直采。', jump_type: 2, url: 'https://example.com/lanxi-story', article: article('品牌故事', ['产地直采，新鲜到家。']) },
  { id: 805, created_at: '2026-12-26 20:00', status: 0, title: '会员积分更新', msg: '您的积分已到账，请注意查收。', jump_type: 0, article: article('积分到账', ['本月积分已发放。']) },
  { id: 806, created_at: '2026-12-25 10:00', status: 1, title: '新人好礼', msg: '新人专享券包，点此查看详情。', jump_type: 4, transmission_content: '/pages/news/show?type=1', article: article('新人好礼', ['注册即送新人券包。'], '新人好礼|专享券包') },
  { id: 807, created_at: '2026-12-24 09:00', status: 0, title: '安全提醒', msg: '请勿向任何人透露验证码。', jump_type: 4, url: 'javascript:alert(1)', article: article('安全提醒', ['客服不会索要您的验证码。']) },
]

/** The ids each shopper has read. */
const readsOf = keptPerUsers(() => new Map<number, Set<number>>())

/**
 * Hands out the stored set itself, not a copy, so adding an id to the result records the read
 * mark. A shopper asked about for the first time gets an empty set.
 */
function readSet(ctx: SandboxContext, userId: number): Set<number> {
  const all = readsOf(ctx.state)
  let set = all.get(userId)
  if (!set) {
    set = new Set()
    all.set(userId, set)
  }
  return set
}

/** How many of the messages `userId` has not read yet: what the list leaves without a read mark. */
export function unreadCount(ctx: SandboxContext, userId: number): number {
  // A new shopper has 7 unread; after message 802 is marked, 6. Marking it again changes nothing,
  // as a set holds an id once.
  const read = readSet(ctx, userId)
  return SEED.filter((m) => !read.has(Number(m.id))).length
}

function messageRow(c: Context, m: SeedMessage, read: Set<number>): UserMessage {
  // Caption and article are split off so that the list row does not carry them; the article has
  // its own endpoint.
  const { picture, article: _article, ...row } = m
  const id = Number(m.id)
  return {
    ...row,
    image: picture ? pictureUrl(c, 'banner', `msg-${id}`, picture) : '',
    user_read: read.has(id) ? { is_read: 2, msg_id: id } : null,
  }
}

const ICONS: Record<string, () => string> = {
  'news-chat.png': () => drawing(52, 52, '<path d="M8 10h36a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H22l-10 8v-8H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#fff"/>'
    + '<circle cx="18" cy="24" r="3" fill="#ff4a38"/><circle cx="26" cy="24" r="3" fill="#ff4a38"/><circle cx="34" cy="24" r="3" fill="#ff4a38"/>'),
  'news-message.png': () => drawing(52, 52, '<rect x="6" y="12" width="40" height="28" rx="4" fill="#fff"/><path d="M8 15l18 14 18-14" fill="none" stroke="#ff4a38" stroke-width="3"/>'),
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, ICONS)

  serve(app, endpoints.getUserMsgList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    // Zero, negative and fractional pages are brought to a whole number from 1 up: -3 becomes 1,
    // 2.7 becomes 2.
    const page = Math.max(1, Math.floor(numberOf(params.page, 1)))
    // Page 2 takes indexes 5 to 9, which gives the last two of the seven messages. A page past the
    // end gives an empty list, not an error.
    const rows = SEED.slice((page - 1) * MESSAGES_PER_PAGE, page * MESSAGES_PER_PAGE).map((m) => messageRow(c, m, readSet(ctx, user.user_id)))
    // On page 1, 5 < 7 leaves more to come; on page 2, 10 < 7 is false, so the next link is null.
    const more = page * MESSAGES_PER_PAGE < SEED.length
    const origin = new URL(c.req.url).origin
    // Replied as raw JSON because `next_page_url` stands beside `result`, not inside it.
    return c.json({ error: 0, msg: '', result: { data: rows }, next_page_url: more ? `${origin}/api/v3/getUserMsgList?page=${page + 1}` : null })
  })

  serve(app, endpoints.userRead, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    // NaN equals nothing, itself included, so an id falling back to it matches no message and is
    // refused below.
    const id = numberOf(params.msg_id, Number.NaN)
    // Checked before storing, so the read set holds only ids that exist in the list.
    if (!SEED.some((m) => Number(m.id) === id)) return { refuse: '消息不存在' }
    readSet(ctx, user.user_id).add(id)
    return { ok: null }
  })

  serve(app, endpoints.getOneMsg, (c, params) => {
    if (!userOf(ctx.state, c, params)) return { refuse: SIGNED_OUT, code: 401 }
    return { ok: { msg: SEED[0].msg, created_at: SEED[0].created_at } }
  })

  serve(app, endpoints.getUserMsgDetail, (c, params) => {
    // The id in the path wins over one among the parameters.
    const id = numberOf(c.req.param('id') ?? params.id, Number.NaN)
    const m = SEED.find((s) => Number(s.id) === id)
    // An unknown id is a successful reply with a null result, so callers must check the result and
    // not just the error code.
    if (!m) return { ok: { result: null } }
    const { banner, ...rest } = m.article
    // Fetching an article leaves the read set alone; only the read endpoint marks a message.
    return { ok: { result: { ...rest, created_at: m.created_at, banner: banner ? pictureUrl(c, 'banner', `article-${m.id}`, banner) : undefined } } }
  })
}
