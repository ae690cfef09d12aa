// Drawings of the four tab icons, keyed by the page table's icon file names. The phone
// platform loads them as pictures; here they are inline SVG so they need no request.
const shapes: Record<string, string> = {
  'tab-home': '<path d="M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z"/>',
  'tab-cate': '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
  'tab-cart': '<path d="M3 4h2.2l2.2 10.5h10.4L20 7H7"/><circle cx="9" cy="19" r="1.4"/><circle cx="17" cy="19" r="1.4"/>',
  'tab-my': '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>',
}

/** Inline SVG of a tab icon file such as "static/tab-home-current.png". */
export function tabIconSvg(file: string): string {
  const name = file.replace(/^.*\//, '').replace(/\.png$/, '')
  const selected = name.endsWith('-current')
  const shape = shapes[name.replace(/-current$/, '')] ?? shapes['tab-home']
  const colour = selected ? '#FF4A38' : '#333333'
  const fill = selected ? `fill="${colour}" fill-opacity="0.18"` : 'fill="none"'
  return `<svg viewBox="0 0 24 24" width="24" height="24" ${fill} stroke="${colour}" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round" aria-hidden="true">${shape}</svg>`
}
