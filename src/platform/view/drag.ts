import { getCurrentScope, onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

export interface DragPosition {
  x: number
  y: number
}

/** The range the element's left/top may take, in px. */
export interface DragBounds {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

export interface UseDragOptions {
  /** Where the element starts (left/top in px). */
  initial?: DragPosition
  bounds?: MaybeRefOrGetter<DragBounds | undefined>
  disabled?: MaybeRefOrGetter<boolean>
  onStart?: (position: DragPosition) => void
  /** Called when the finger lifts after a drag; a returned position is where the element settles. */
  onEnd?: (position: DragPosition) => DragPosition | void
}

export interface UseDragReturn {
  x: Ref<number>
  y: Ref<number>
  dragging: Ref<boolean>
  /** Whether the last touch moved the element (so its tap should not count). */
  moved: Ref<boolean>
}

// Below this distance a touch is a tap, not a drag.
const TAP_SLOP = 4

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max))
}

/**
 * Lets the finger (or mouse) move the element at `elRef`: the returned `x`/`y` are
 * its left/top, kept within `bounds`. The element gets `touch-action: none`, so a
 * drag never scrolls the page beneath.
 */
export function useDrag(elRef: MaybeRefOrGetter<HTMLElement | null | undefined>, options: UseDragOptions = {}): UseDragReturn {
  const x = ref(options.initial?.x ?? 0)
  const y = ref(options.initial?.y ?? 0)
  const dragging = ref(false)
  const moved = ref(false)
  let origin = { pointerX: 0, pointerY: 0, x: 0, y: 0 }
  let activePointer: number | null = null

  const limit = (p: DragPosition): DragPosition => {
    const b = toValue(options.bounds)
    return b ? { x: clamp(p.x, b.minX, b.maxX), y: clamp(p.y, b.minY, b.maxY) } : p
  }

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return
    const dx = e.clientX - origin.pointerX
    const dy = e.clientY - origin.pointerY
    if (!moved.value && Math.hypot(dx, dy) < TAP_SLOP) return
    if (!moved.value) {
      moved.value = true
      options.onStart?.({ x: x.value, y: y.value })
    }
    e.preventDefault()
    const next = limit({ x: origin.x + dx, y: origin.y + dy })
    x.value = next.x
    y.value = next.y
  }

  const release = () => {
    activePointer = null
    window.removeEventListener('pointermove', onMove)
    window.removeEventListener('pointerup', onUp)
    window.removeEventListener('pointercancel', onUp)
  }

  function onUp(e: PointerEvent): void {
    if (e.pointerId !== activePointer) return
    release()
    dragging.value = false
    if (!moved.value) return
    const settled = options.onEnd?.({ x: x.value, y: y.value })
    if (settled) {
      const next = limit(settled)
      x.value = next.x
      y.value = next.y
    }
  }

  const onDown = (e: PointerEvent) => {
    if (toValue(options.disabled) || activePointer !== null) return
    if (e.pointerType === 'mouse' && e.button !== 0) return
    activePointer = e.pointerId
    origin = { pointerX: e.clientX, pointerY: e.clientY, x: x.value, y: y.value }
    moved.value = false
    dragging.value = true
    window.addEventListener('pointermove', onMove, { passive: false })
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onUp)
  }

  const stopWatch = watch(() => toValue(elRef), (el, _old, onCleanup) => {
    if (!el) return
    el.style.touchAction = 'none'
    el.addEventListener('pointerdown', onDown)
    onCleanup(() => el.removeEventListener('pointerdown', onDown))
  }, { immediate: true, flush: 'post' })

  // Bounds that shrink (a turned phone) pull the element back inside.
  watch(() => toValue(options.bounds), () => {
    const next = limit({ x: x.value, y: y.value })
    x.value = next.x
    y.value = next.y
  }, { immediate: true })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopWatch()
      release()
    })
  }

  return { x, y, dragging, moved }
}
