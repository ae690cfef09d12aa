/*
 * Pins the full addresses, key order and escaping included, with which carousel entries and the
 * random stroll open their lists.
 */
import { describe, expect, it } from 'vitest'
import { carouselTaskUrl, strollUrl } from './paradise'

describe('the browse-task addresses of the points paradise', () => {
  // The first address lacks its leading slash, which `carouselTaskUrl` adds. The second already
  // has a "?", so the task keys join with "&" and its own `type=2` stays beside `types=2`.
  it.each([
    ['a list without a query', { url: 'pages/activityList/goods/zero_list', activity_id: 305, type: 2 }, { task_id: 5, clockShow: 1, reward_show: 1 },
      '/pages/activityList/goods/zero_list?task_id=5&activity_id=305&types=2&clockShow=1&reward_show=1'],
    ['a list whose address has a query', { url: '/pages/activityList/goods/zero_list?type=2', activity_id: 305, type: 2 }, { task_id: 5, clockShow: 0, reward_show: 1 },
      '/pages/activityList/goods/zero_list?type=2&task_id=5&activity_id=305&types=2&clockShow=0&reward_show=1'],
    ['server values with "&", "=" and "#"', { url: '/pages/activityList/goods/zero_list', activity_id: '30&5', type: 'a=b' }, { task_id: '5#1', clockShow: 1, reward_show: 1 },
      '/pages/activityList/goods/zero_list?task_id=5%231&activity_id=30%265&types=a%3Db&clockShow=1&reward_show=1'],
  ])('opens the carousel entry of %s with its task keys', (_, entry, flags, url) => {
    expect(carouselTaskUrl(entry, flags)).toBe(url)
  })

  // Index 1 is a position in `STROLL_TARGETS`, so reordering that table breaks both rows. Left
  // unescaped, the second flag would put another `reward_show` ahead of the fixed 1.
  it.each([
    [1, '/pages/activityList/specialAreaFour/specialAreaFour?task_id=5&activity_id=null&types=22&clockShow=1&reward_show=1'],
    ['1&reward_show=0', '/pages/activityList/specialAreaFour/specialAreaFour?task_id=5&activity_id=null&types=22&clockShow=1%26reward_show%3D0&reward_show=1'],
  ])('strolls with the clock flag %s kept to its own key', (clockShow, url) => {
    expect(strollUrl(1, clockShow)).toBe(url)
  })
})
