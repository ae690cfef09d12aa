/*
 * Exercises the page test kit end to end, using small components mounted behind real page routes.
 * Replies are scripted for two sample endpoints, openPage mounts the app shell with a store when
 * asked, and the returned page object taps, types and reads back requests, toasts and router
 * calls. Later cases end a session through the store and check which picture host a fresh store
 * starts with.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform/router'
import { call, showRefusal } from '@/request/call'
import { CODE_1, STATUS, endpoint } from '@/request/endpoint'
import { useStore } from '@/store'
import { useServerPicture } from '@/composables/useServerPicture'
import { CARD_CONFIG, TEST_USER, openPage, type HarnessOptions } from './harness'
import { reply } from './kit'

const greet = endpoint<{ name: string }, { text: string }>({ path: '/t/t/greet', method: 'POST', client: 'request', envelope: STATUS, needsToken: true })
/**
 * The missing leading slash and the `:id` segment are both absorbed by the matcher: `id: 3` goes
 * out as `/t/v3/t/count/3` and still matches this entry.
 */
const count = endpoint<{ id: number }, number>({ path: 't/v3/t/count/:id', method: 'GET', client: 'ajax', envelope: CODE_1 })

const PAGE = 'pages/subpack/goods/detail'
const NEXT = 'pages/subpack/search/search'

/** A page with a field, a send button and a link, as a page under test would have. */
const Greeter = defineComponent({
  setup() {
    const name = ref('')
    const answer = ref('')
    const store = useStore()
    async function send() {
      const outcome = await call(greet, { name: name.value })
      if (outcome.ok) answer.value = outcome.data.text
      else showRefusal(outcome)
    }
    return () => h('div', [
      h('input', { 'data-testid': 'name', value: name.value, onInput: (e: Event) => { name.value = (e.target as HTMLInputElement).value } }),
      h('button', { 'data-testid': 'send', onClick: send }, 'send'),
      h('p', { 'data-testid': 'answer' }, answer.value),
      h('p', { 'data-testid': 'who' }, String(store.userInfo.user_id ?? '')),
      h('a', { 'data-testid': 'next', onClick: () => void navigateTo({ url: `/${NEXT}` }) }, 'next'),
    ])
  },
})

describe('the page kit', () => {
  it('opens a page signed in, answers its endpoints in their envelopes and reads what it sent and showed', async () => {
    // The responder refuses an empty name, so the first tap takes the refusal path and the tap
    // after typing takes the success path.
    const page = await openPage(PAGE, {}, {
      pages: { [PAGE]: Greeter },
      stubs: [NEXT],
      signedIn: true,
      replies: [reply(greet, (req) => (req.fields.name ? { ok: { text: `你好 ${req.fields.name}` } } : { refuse: '请输入名字' }))],
    })
    expect(page.text('who')).toBe(String(TEST_USER.user_id))
    await page.tap('send')
    expect(page.shown()).toEqual(['请输入名字'])
    await page.type('name', '岚')
    await page.tap('send')
    expect(page.text('answer')).toBe('你好 岚')
    // The page passes only `name`; the token is added on the way out because the entry sets
    // `needsToken`. Exact equality works because `sentFields` drops the timestamp.
    expect(page.sentFields(greet)).toEqual([{ name: '', token: TEST_USER.token }, { name: '岚', token: TEST_USER.token }])
    // The link's handler discards the navigation promise, so a plain tap could return too early;
    // this waits until the router call count grows.
    await page.tapToOpen('next')
    expect(page.lastCall()).toMatchObject({ op: 'navigateTo', url: `/${NEXT}` })
    expect(page.top().route).toBe(NEXT)
  })

  it('matches path parameters and takes raw replies for failures', async () => {
    // An answer with neither `ok` nor `refuse` skips the envelope and reaches the transport as it
    // stands.
    const page = await openPage(PAGE, {}, { pages: { [PAGE]: Greeter }, replies: [reply(count, { status: 500, body: 'oops' })] })
    expect(await call(count, { id: 3 })).toMatchObject({ ok: false, reason: 'failed' })
    // This rule is added after the failing one for the same entry and wins from here on.
    page.answer(count, { ok: 4 })
    expect(await call(count, { id: 3 })).toMatchObject({ ok: true, data: 4 })
    expect(page.sent(count).map((r) => r.path)).toEqual(['/t/v3/t/count/3', '/t/v3/t/count/3'])
  })

  it('ends the session of a signed-in test through the store', async () => {
    // The partial user is merged over `TEST_USER`, so the id becomes 7 while the token stays.
    const page = await openPage(PAGE, {}, { pages: { [PAGE]: Greeter, 'pages/login/login': defineComponent({ render: () => h('div') }) }, signedIn: { user_id: 7 } })
    expect(page.text('who')).toBe('7')
    const { endSession } = await import('@/request/session')
    endSession()
    // Nothing is awaited after `endSession`, so the logout handler registered by the harness must
    // run synchronously.
    expect(useStore().hasLogin).toBe(false)
  })
})

describe('the store a page opens with', () => {
  /** A goods card's picture, as every card builds it from the configuration. */
  const Card = defineComponent({
    setup() {
      const { picture } = useServerPicture()
      return () => h('img', { 'data-testid': 'card-picture', src: picture('goods/a.png') })
    },
  })

  it.each<[string, HarnessOptions, string]>([
    ['signed in', { signedIn: true }, `${CARD_CONFIG.img_domain}goods/a.png`],
    ['with store fields but no configuration', { store: { integration: 100 } }, `${CARD_CONFIG.img_domain}goods/a.png`],
    ['with a configuration of its own', { store: { config: { img_domain: 'https://own.test/' } } }, 'https://own.test/goods/a.png'],
  ])('gives goods cards their picture host when opened %s', async (_, options, src) => {
    // Row options are spread last, so a row naming its own `pages` would replace the card.
    const page = await openPage(PAGE, {}, { pages: { [PAGE]: Card }, ...options })
    expect(page.el('card-picture')?.getAttribute('src')).toBe(src)
  })
})
