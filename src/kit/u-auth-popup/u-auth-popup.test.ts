/*
 * Opens the permission popup with a double installed as the permission service, then compares the
 * result of open(), the requests the double recorded and the event that reports the outcome.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installService } from '@/platform/service'
import { createPermissionDouble, permission, type PermissionName } from '@/platform/native/permission'
import UAuthPopup from './u-auth-popup.vue'

type Opened = { open(): Promise<boolean> }

describe('u-auth-popup', () => {
  // The third row denies CAMERA but asks for storage, so a denial must count only for the
  // permission it names.
  it.each([
    ['CALL_PHONE', [], true],
    ['CAMERA', ['CAMERA'], false],
    ['WRITE_EXTERNAL_STORAGE', ['CAMERA'], true],
  ] as Array<[PermissionName, PermissionName[], boolean]>)('asks the phone for %s and reports a grant only (denied %o)', async (name, denied, granted) => {
    const double = createPermissionDouble(denied)
    installService(permission, double)
    const wrapper = mount(UAuthPopup, { props: { permission: name } })
    // The promise is held, not awaited, so the explanation can be read before the answer is.
    const pending = (wrapper.vm as unknown as Opened).open()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="auth-popup"]').text()).toContain('权限使用说明')
    expect(await pending).toBe(granted)
    expect(double.calls).toEqual([{ method: 'requestPermission', args: [name] }])
    // An event that never fired has no entry at all, hence the fallback to 0.
    expect(wrapper.emitted('change-auth')?.length ?? 0).toBe(granted ? 1 : 0)
    expect(wrapper.emitted('refuse')?.length ?? 0).toBe(granted ? 0 : 1)
  })

  it('asks once when opened twice in a row', async () => {
    const double = createPermissionDouble()
    installService(permission, double)
    const wrapper = mount(UAuthPopup, { props: { permission: 'CALL_PHONE' } })
    const vm = wrapper.vm as unknown as Opened
    // Both calls start before either settles, so the second may cause no further request or event.
    await Promise.all([vm.open(), vm.open()])
    expect(double.calls).toHaveLength(1)
    expect(wrapper.emitted('change-auth')).toHaveLength(1)
  })
})
