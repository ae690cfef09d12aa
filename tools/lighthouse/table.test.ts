/*
 * Checks how environment settings become options and how Lighthouse reports become printed rows,
 * using plain objects so that no browser or real measurement is involved. The option cases hand
 * `optionsFrom` a small env object and compare the result or the error. The row cases build
 * reports with `report`, pass them through `rowOf`, and give the rows to `mediansOf` and
 * `formatTable`.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, median, mediansOf, optionsFrom, rowOf, type ReportLike } from './table'

describe('optionsFrom', () => {
  it.each([
    [{}, { runs: 2, skipBuild: false, cpuFactors: [4, 6] }],
    [{ LIGHTHOUSE_RUNS: '3', LIGHTHOUSE_SKIP_BUILD: '1', LIGHTHOUSE_CPU: ' 6 , 4 ' }, { runs: 3, skipBuild: true, cpuFactors: [6, 4] }],
    [{ LIGHTHOUSE_CPU: '2.5,2.5', LIGHTHOUSE_SKIP_BUILD: '0' }, { runs: 2, skipBuild: false, cpuFactors: [2.5] }],
    [{ LIGHTHOUSE_GUIDE_SECONDS: '0' }, { runs: 2, skipBuild: false, cpuFactors: [4, 6], guideSeconds: 0 }],
  ])('reads %j', (env, options) => {
    // A repeated factor is kept once, and the given order stays, so ' 6 , 4 ' gives [6, 4]. Guide
    // seconds of '0' still count as set, because the text is tested for emptiness before it
    // becomes a number.
    expect(optionsFrom(env)).toEqual(options)
  })

  // Each pattern names the setting at fault, so an error about another one fails the case. In the
  // last case '0' is valid by itself and is refused only together with the skipped build.
  it.each([
    [{ LIGHTHOUSE_RUNS: '0' }, /LIGHTHOUSE_RUNS/],
    [{ LIGHTHOUSE_RUNS: '1.5' }, /LIGHTHOUSE_RUNS/],
    [{ LIGHTHOUSE_CPU: '4,,6' }, /LIGHTHOUSE_CPU/],
    [{ LIGHTHOUSE_CPU: '4x' }, /LIGHTHOUSE_CPU/],
    [{ LIGHTHOUSE_CPU: '0.5' }, /LIGHTHOUSE_CPU/],
    [{ LIGHTHOUSE_GUIDE_SECONDS: '-1' }, /LIGHTHOUSE_GUIDE_SECONDS/],
    [{ LIGHTHOUSE_GUIDE_SECONDS: '0', LIGHTHOUSE_SKIP_BUILD: '1' }, /own build/],
  ])('refuses %j', (env, message) => {
    expect(() => optionsFrom(env)).toThrow(message)
  })
})

function report(perf: number | null, lcp: number, cls = 0): ReportLike {
  return {
    categories: {
      'performance': { score: perf },
      'accessibility': { score: 0.956 },
      'best-practices': { score: 1 },
      'seo': { score: 0.5 },
    },
    audits: {
      'first-contentful-paint': { numericValue: 1827.6 },
      'largest-contentful-paint': { numericValue: lcp },
      'total-blocking-time': { numericValue: 45.2 },
      'cumulative-layout-shift': { numericValue: cls },
    },
  }
}

describe('rows', () => {
  it('turns a report into scores of 0–100 and whole milliseconds, and a missing score into null', () => {
    // 2125.5 rounds up to 2126, while layout shift keeps three decimals: 0.99612 becomes 0.996.
    expect(rowOf('guide', 4, 1, report(0.98, 2125.5, 0.99612))).toEqual({
      page: 'guide', cpu: 4, run: 1,
      performance: 98, accessibility: 96, bestPractices: 100, seo: 50,
      fcpMs: 1828, lcpMs: 2126, tbtMs: 45, cls: 0.996,
    })
    expect(rowOf('guide', 4, 1, { categories: {}, audits: {} })).toMatchObject({ performance: null, lcpMs: null, cls: null })
  })

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[null, 7, null], 7],
    [[null], null],
  ])('takes the median of %j as %j', (values, expected) => {
    // Nulls are dropped before the middle is found: [null, 7, null] has one known value, and [4,
    // 1, 3, 2] sorts to a mean of 2 and 3.
    expect(median(values)).toBe(expected)
  })

  it('gives each page and factor its own median, and prints it after that group\'s runs', () => {
    // The groups are interleaved, so grouping cannot rely on neighbouring rows. The unscored guide
    // run leaves 90 as the performance median, yet its 2200 still counts towards the 2100 ms.
    const rows = [
      rowOf('guide', 4, 1, report(0.9, 2000)),
      rowOf('home', 4, 1, report(0.4, 5000)),
      rowOf('guide', 6, 1, report(0.8, 3000)),
      rowOf('guide', 4, 2, report(null, 2200)),
      rowOf('home', 4, 2, report(0.5, 5400)),
    ]
    expect(mediansOf(rows).map((r) => [r.page, r.cpu, r.performance, r.lcpMs])).toEqual([
      ['guide', 4, 90, 2100],
      ['home', 4, 45, 5200],
      ['guide', 6, 80, 3000],
    ])
    // Skips the title and dash lines, then keeps page, factor, run and performance; splitting on
    // spaces needs page names without any.
    const lines = formatTable(rows).split('\n').slice(2).map((line) => line.split(/\s+/).slice(0, 4).join(' '))
    expect(lines).toEqual([
      'guide 4x 1 90',
      'guide 4x 2 –',
      'guide 4x median 90',
      'home 4x 1 40',
      'home 4x 2 50',
      'home 4x median 45',
      'guide 6x 1 80',
      'guide 6x median 80',
    ])
  })
})
