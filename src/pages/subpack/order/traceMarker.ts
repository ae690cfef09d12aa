// The marker of a step of a delivery trace, read from its text: out for delivery first (a step
// may say both that it is out for delivery and how it is to be signed for), then signed for,
// then stored for pick-up.
export type TraceMarker = 'delivering' | 'signed' | 'stored' | 'none'

export function traceMarker(status: string): TraceMarker {
  if (status.includes('派件')) return 'delivering'
  if (status.includes('签收')) return 'signed'
  if (status.includes('暂存')) return 'stored'
  return 'none'
}

/** The picture of each marker under `img_domain`; a plain dot has none. */
export const MARKER_PICTURES: Readonly<Record<Exclude<TraceMarker, 'none'>, string>> = {
  delivering: 'static1/wl/ps_p.png',
  stored: 'static1/wl/zc.png',
  signed: 'static1/wl/qs1.png',
}

/** MM-DD HH:MM of a "YYYY-MM-DD HH:MM:SS" step time. */
export function stepTime(time: string): string {
  return String(time ?? '').slice(5, 16)
}
