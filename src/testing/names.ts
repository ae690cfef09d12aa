// What a screen reader would call each control of a rendered page: the controls are buttons,
// links, elements given one of those roles, and anything focusable by the keyboard.

const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])'

/** The accessible name of an element, as far as the app's controls need it. */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label')?.trim()
  if (label) return label
  if (el.getAttribute('aria-hidden') === 'true') return ''
  if (el instanceof HTMLImageElement) return el.alt.trim()
  return [...el.childNodes].map((child) => {
    if (child.nodeType === Node.TEXT_NODE) return child.textContent?.trim() ?? ''
    return child instanceof Element ? accessibleName(child) : ''
  }).join(' ').trim()
}

/** Each control under `root` that has no accessible name, described by its test id or tag. */
export function unnamedControls(root: Element): string[] {
  return [...root.querySelectorAll(CONTROLS)]
    .filter((el) => !accessibleName(el))
    .map((el) => el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}.${el.className}`)
}
