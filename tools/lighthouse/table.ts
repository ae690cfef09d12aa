// What `npm run lighthouse` measures and how it reports: its options, the rows it keeps of each
// Lighthouse report and the table it prints. Nothing here needs Lighthouse installed, so the
// project's own checks and tests cover it.

export interface Options {
  /** Lighthouse runs per page and CPU factor. */
  runs: number
  /** Measure the build already in dist/. */
  skipBuild: boolean
  /** CPU slowdown factors of the simulated phone. */
  cpuFactors: number[]
  /**
   * Seconds per guide block of a measurement build (LIGHTHOUSE_GUIDE_SECONDS), or undefined for
   * the app's own. With 0 the guide hands over at once, so only the home tab is measured.
   */
  guideSeconds?: number
}

/** Reads LIGHTHOUSE_RUNS, LIGHTHOUSE_SKIP_BUILD, LIGHTHOUSE_CPU and LIGHTHOUSE_GUIDE_SECONDS; throws on a value it cannot use. */
export function optionsFrom(env: Record<string, string | undefined>): Options {
  const runsText = env.LIGHTHOUSE_RUNS?.trim() || '2'
  if (!/^\d+$/.test(runsText) || Number(runsText) < 1) throw new Error(`LIGHTHOUSE_RUNS must be a whole number of at least 1, not "${runsText}"`)
  const cpuText = env.LIGHTHOUSE_CPU?.trim() || '4,6'
  const cpuFactors = cpuText.split(',').map((part) => {
    const factor = Number(part.trim())
    if (!part.trim() || !Number.isFinite(factor) || factor < 1) throw new Error(`LIGHTHOUSE_CPU must list factors of at least 1 like "4,6", not "${cpuText}"`)
    return factor
  })
  const options: Options = { runs: Number(runsText), skipBuild: env.LIGHTHOUSE_SKIP_BUILD === '1', cpuFactors: [...new Set(cpuFactors)] }
  const secondsText = env.LIGHTHOUSE_GUIDE_SECONDS?.trim()
  if (secondsText) {
    if (!/^\d{1,2}$/.test(secondsText)) throw new Error(`LIGHTHOUSE_GUIDE_SECONDS must be a whole number of seconds, not "${secondsText}"`)
    // The count is fixed when the app is built: a build of dist/ made elsewhere would not have it.
    if (options.skipBuild) throw new Error('LIGHTHOUSE_GUIDE_SECONDS needs its own build: leave LIGHTHOUSE_SKIP_BUILD unset')
    options.guideSeconds = Number(secondsText)
  }
  return options
}

/** The part of a Lighthouse report the table is made of. */
export interface ReportLike {
  categories: Record<string, { score: number | null } | undefined>
  audits: Record<string, { numericValue?: number } | undefined>
}

export interface Row {
  page: string
  cpu: number
  /** The run's number from 1, or 'median' for the median of a page's runs at one factor. */
  run: number | 'median'
  /** Category scores 0–100; null where Lighthouse could not score the category. */
  performance: number | null
  accessibility: number | null
  bestPractices: number | null
  seo: number | null
  fcpMs: number | null
  lcpMs: number | null
  tbtMs: number | null
  cls: number | null
}

type Figure = Exclude<keyof Row, 'page' | 'cpu' | 'run'>
const FIGURES: Figure[] = ['performance', 'accessibility', 'bestPractices', 'seo', 'fcpMs', 'lcpMs', 'tbtMs', 'cls']

function score(report: ReportLike, category: string): number | null {
  const value = report.categories[category]?.score
  return typeof value === 'number' ? Math.round(value * 100) : null
}

function metric(report: ReportLike, audit: string, digits = 0): number | null {
  const value = report.audits[audit]?.numericValue
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  const scale = 10 ** digits
  return Math.round(value * scale) / scale
}

export function rowOf(page: string, cpu: number, run: number, report: ReportLike): Row {
  return {
    page,
    cpu,
    run,
    performance: score(report, 'performance'),
    accessibility: score(report, 'accessibility'),
    bestPractices: score(report, 'best-practices'),
    seo: score(report, 'seo'),
    fcpMs: metric(report, 'first-contentful-paint'),
    lcpMs: metric(report, 'largest-contentful-paint'),
    tbtMs: metric(report, 'total-blocking-time'),
    cls: metric(report, 'cumulative-layout-shift', 3),
  }
}

/** The middle value, or the mean of the two middle ones; missing values are left out. */
export function median(values: (number | null)[]): number | null {
  const known = values.filter((v): v is number => v !== null).sort((a, b) => a - b)
  if (!known.length) return null
  const mid = Math.floor(known.length / 2)
  const value = known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2
  return Math.round(value * 1000) / 1000
}

/** One median row per page and CPU factor, in the order the pairs first appear. */
export function mediansOf(rows: Row[]): Row[] {
  const groups = new Map<string, Row[]>()
  for (const row of rows) {
    const key = `${row.page}\u0000${row.cpu}`
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  return [...groups.values()].map((group) => {
    const out: Row = { ...group[0], run: 'median' }
    for (const figure of FIGURES) out[figure] = median(group.map((r) => r[figure]))
    return out
  })
}

const COLUMNS: { title: string; cell: (row: Row) => string }[] = [
  { title: 'page', cell: (r) => r.page },
  { title: 'cpu', cell: (r) => `${r.cpu}x` },
  { title: 'run', cell: (r) => String(r.run) },
  { title: 'perf', cell: (r) => shown(r.performance) },
  { title: 'a11y', cell: (r) => shown(r.accessibility) },
  { title: 'best pr.', cell: (r) => shown(r.bestPractices) },
  { title: 'seo', cell: (r) => shown(r.seo) },
  { title: 'FCP ms', cell: (r) => shown(r.fcpMs) },
  { title: 'LCP ms', cell: (r) => shown(r.lcpMs) },
  { title: 'TBT ms', cell: (r) => shown(r.tbtMs) },
  { title: 'CLS', cell: (r) => (r.cls === null ? '–' : r.cls.toFixed(3)) },
]

function shown(value: number | null): string {
  return value === null ? '–' : String(value)
}

/** The runs of each page and factor, each group followed by its median, as aligned text. */
export function formatTable(rows: Row[]): string {
  const ordered: Row[] = []
  for (const med of mediansOf(rows)) {
    ordered.push(...rows.filter((r) => r.page === med.page && r.cpu === med.cpu).sort((a, b) => Number(a.run) - Number(b.run)), med)
  }
  const cells = [COLUMNS.map((c) => c.title), ...ordered.map((row) => COLUMNS.map((c) => c.cell(row)))]
  const widths = COLUMNS.map((_, i) => Math.max(...cells.map((line) => line[i].length)))
  // Names read from the left, figures line up on the right.
  const line = (values: string[]) => values.map((v, i) => (i < 3 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join('  ').trimEnd()
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join('\n')
}
