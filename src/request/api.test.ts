/*
 * Checks the table pages use as `$api`: its endpoint paths, the toast helper and the lookup of the
 * page beneath. The helpers act on the running app, so their cases first open blank pages in the
 * harness, then read the feedback it recorded or the pages it holds. The path cases need only the
 * table itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/router'
import { openPage } from '@/testing/harness'
import { api } from './api'

describe('the endpoint-key table', () => {
  it('holds 120 keys, each a path under /api/, beside msg and prePage', () => {
    const keys = Object.keys(api)
    // Paths are the entries holding text; what remains must be exactly the two helpers, so a new
    // helper or a changed number of keyed endpoints fails here.
    const paths = keys.filter((k) => typeof api[k as keyof typeof api] === 'string')
    expect(paths).toHaveLength(120)
    expect(keys.filter((k) => !paths.includes(k))).toEqual(['msg', 'prePage'])
    for (const key of paths) expect(api[key as keyof typeof api]).toMatch(/^\/api\//)
  })

})

describe('msg', () => {
  // 0 and false are covered as well as the empty text: the check is on truthiness, so a numeric 0
  // is not shown either.
  it.each(['', 0, false, null, undefined])('shows nothing for %j', async (text) => {
    const harness = await openPage('pages/login/login', {}, { pages: { 'pages/login/login': defineComponent({ render: () => h('div') }) } })
    api.msg(text)
    expect(harness.feedback.calls).toEqual([])
  })

  it('shows a plain toast for 1500 ms by default, or with the settings given', async () => {
    const harness = await openPage('pages/login/login', {}, { pages: { 'pages/login/login': defineComponent({ render: () => h('div') }) } })
    api.msg('已复制')
    // The arguments after the text are duration, mask and icon, in that order.
    api.msg('稍等', 3000, true, 'success')
    expect(harness.feedback.calls.map((c) => c.options)).toEqual([
      { title: '已复制', duration: 1500, mask: false, icon: 'none' },
      { title: '稍等', duration: 3000, mask: true, icon: 'success' },
    ])
  })
})

describe('prePage', () => {
  it('gives the page instance beneath the current one, and nothing for a single page', async () => {
    const lower = defineComponent({ data: () => ({ picked: 'none' }), render: () => h('div') })
    const upper = defineComponent({ render: () => h('div') })
    const harness = await openPage('pages/subpack/goods/list_detail', {}, {
      pages: { 'pages/subpack/goods/list_detail': lower, 'pages/subpack/goods/detail': upper },
    })
    // With one page on the stack there is nothing beneath, and the helper returns before indexing.
    expect(api.prePage()).toBeUndefined()
    await navigateTo({ url: '/pages/subpack/goods/detail' })
    await harness.flush()
    const beneath = api.prePage() as unknown as { picked: string }
    // Identity matters: callers get the live instance, so `picked` is that page's own state and
    // not a copy.
    expect(beneath).toBe(harness.pages()[0].vm)
    expect(beneath.picked).toBe('none')
  })
})
