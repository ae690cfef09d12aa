/*
 * Mounts the icon grid with small icon records and checks what it derives from them: the new badge
 * from the read mark, and the picture address handed to the lazy-load component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ULazyLoad from '@/kit/u-lazy-load/u-lazy-load.vue'
import { cardStore } from '@/testing/kit'
import type { HomeIcon } from '@/types/records'
import HomeIconGrid from './HomeIconGrid.vue'

const grid = (icons: HomeIcon[]) => mount(HomeIconGrid, { props: { icons }, global: { plugins: [cardStore().pinia] } })

describe('HomeIconGrid', () => {
  // Only 0, as a number or as text, means new. Null and '' must not, although Number() turns both
  // into 0.
  it.each<[HomeIcon['read'] | undefined, boolean]>([
    [0, true], ['0', true], [1, false], [null, false], ['', false], [undefined, false],
  ])('marks an icon read %j as new: %s', (read, badge) => {
    expect(grid([{ title: '秒杀', read }]).find('[data-testid="icon-new"]').exists()).toBe(badge)
  })

  it('draws a server path under the image host, keeps an absolute address and shows the placeholder for none', () => {
    // The address is read from the component's prop, so no picture has to load.
    const pictures = grid([{ icon: 'static/a.png' }, { icon: '//static/b.png' }, { icon: 'https://cdn.test/c.png' }, { icon: '' }])
      .findAllComponents(ULazyLoad).map((c) => c.props('image'))
    expect(pictures).toEqual(['https://img.test/static/a.png', 'https://img.test/static/b.png', 'https://cdn.test/c.png', 'https://img.test/static1/errorImage.jpg'])
  })
})
