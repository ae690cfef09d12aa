/*
 * Drives `useDrag` with synthetic pointer events and reads the refs it returns. A press goes to
 * the element, but moves and lifts go to `window`, where the drag listens once a press has begun.
 * `setup` runs the composable in an effect scope of its own, so stopping that scope stands in for
 * a component's unmount.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useDrag, type UseDragOptions } from './drag'

/**
 * Every event shares one `pointerId`, since a drag ignores moves and lifts from any pointer but
 * the one that began it.
 */
const pointer = (type: string, clientX: number, clientY: number) =>
  new PointerEvent(type, { pointerId: 7, clientX, clientY, bubbles: true, cancelable: true })

async function setup(options: UseDragOptions) {
  const el = document.createElement('div')
  const scope = effectScope()
  const drag = scope.run(() => useDrag(ref(el), options))!
  await nextTick()
  return { el, scope, drag }
}

describe('useDrag', () => {
  it('moves the element with the finger, inside its bounds', async () => {
    const { el, scope, drag } = await setup({ initial: { x: 315, y: 278 }, bounds: { minX: 0, minY: 0, maxX: 325, maxY: 617 } })
    expect(el.style.touchAction).toBe('none')
    el.dispatchEvent(pointer('pointerdown', 330, 300))
    window.dispatchEvent(pointer('pointermove', 200, 350))
    // The finger went by (-130, +50) from the press, so 315 - 130 = 185 and 278 + 50 = 328.
    expect([drag.x.value, drag.y.value, drag.dragging.value]).toEqual([185, 328, true])
    window.dispatchEvent(pointer('pointermove', 400, -100))
    // Offsets count from the press, not the last move: 315 + 70 = 385 is cut to 325, and 278 - 400
    // = -122 to 0.
    expect([drag.x.value, drag.y.value]).toEqual([325, 0])
    window.dispatchEvent(pointer('pointerup', 400, -100))
    expect([drag.dragging.value, drag.moved.value]).toEqual([false, true])
    scope.stop()
  })

  it('settles where onEnd says, and counts a touch that barely moves as a tap', async () => {
    const onEnd = vi.fn(({ y }: { x: number; y: number }) => ({ x: 0, y }))
    const { el, scope, drag } = await setup({ initial: { x: 100, y: 100 }, onEnd })
    el.dispatchEvent(pointer('pointerdown', 110, 110))
    window.dispatchEvent(pointer('pointerup', 112, 111))
    expect([drag.moved.value, onEnd.mock.calls.length]).toEqual([false, 0])
    el.dispatchEvent(pointer('pointerdown', 110, 110))
    window.dispatchEvent(pointer('pointermove', 150, 130))
    window.dispatchEvent(pointer('pointerup', 150, 130))
    expect(onEnd).toHaveBeenCalledWith({ x: 140, y: 120 })
    expect([drag.x.value, drag.y.value]).toEqual([0, 120])
    scope.stop()
  })

  it('ignores the finger while disabled and after its scope ends', async () => {
    const disabled = ref(true)
    const { el, scope, drag } = await setup({ disabled })
    el.dispatchEvent(pointer('pointerdown', 0, 0))
    window.dispatchEvent(pointer('pointermove', 50, 50))
    expect(drag.x.value).toBe(0)
    // Enabled again before the scope stops, so only the removed listener can explain the ignored
    // press.
    disabled.value = false
    scope.stop()
    el.dispatchEvent(pointer('pointerdown', 0, 0))
    window.dispatchEvent(pointer('pointermove', 50, 50))
    expect(drag.x.value).toBe(0)
  })
})
