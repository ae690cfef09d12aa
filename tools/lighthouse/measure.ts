// How Lighthouse rates the built app's first screens on a simulated phone: `npm run lighthouse`.
// Builds the app (unless LIGHTHOUSE_SKIP_BUILD=1), serves it with the sandbox on a free local
// port, and runs Lighthouse on a plain load of the app's address twice over: once stopping on
// the guide it forwards to, once waiting for the guide's countdown to hand over to the home tab.
// Each at every CPU factor of LIGHTHOUSE_CPU, LIGHTHOUSE_RUNS times, in a new browser profile.
// LIGHTHOUSE_GUIDE_SECONDS=0 builds the app with the guide's count cut to 0 and measures the
// home tab alone: the difference to a plain run is what the count costs the home tab.
// Prints the table and writes it to test-results/lighthouse.json; LIGHTHOUSE_REPORTS=1 also
// writes each run's whole report beside it.
// A measurement, not a test: it passes or fails nothing, it only reports.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { listenSandbox } from '../../sandbox/listen'
import { findChromium } from '../../scripts/chromium'
import { formatTable, mediansOf, optionsFrom, rowOf, type Row } from './table'

const root = fileURLToPath(new URL('../..', import.meta.url))
const distDir = join(root, 'dist')
const resultFile = join(root, 'test-results', 'lighthouse.json')

const GUIDE = 'pages/subpack1/guide/guide'
const HOME = 'pages/index/index'
/** The guide shows the sandbox's one block of start pictures for 3 s before it switches to the home tab. */
const GUIDE_COUNTDOWN_MS = 3000

interface Target {
  name: string
  /** Where the load must have ended for the figures to be of this page. */
  landsOn: string
  /** How long Lighthouse keeps watching after the load event. */
  pauseAfterLoadMs: number
}

const TARGETS: Target[] = [
  // Lighthouse's own pause: it stops before the countdown is over.
  { name: 'guide', landsOn: GUIDE, pauseAfterLoadMs: 1000 },
  // Past the countdown, with time for the home tab to fetch its blocks and pictures.
  { name: 'home', landsOn: HOME, pauseAfterLoadMs: GUIDE_COUNTDOWN_MS + 4000 },
]

function chromiumFlags(): string[] {
  return [
    // These machines have no display; Chromium's own sandbox cannot start as root.
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
}

function build(guideSeconds: number | undefined): void {
  const env = guideSeconds === undefined ? process.env : { ...process.env, VITE_GUIDE_SECONDS: String(guideSeconds) }
  console.log(`Building the app (vite build)${guideSeconds === undefined ? '' : ` with ${guideSeconds} s per guide block`}…`)
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, stdio: 'inherit', env })
}

function flagsFor(target: Target, cpu: number, port: number): Flags {
  return {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    // Lighthouse's phone (its mobile screen, user agent and slow 4G network); only the CPU
    // factor changes between runs.
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    throttling: { cpuSlowdownMultiplier: cpu },
    pauseAfterLoadMs: target.pauseAfterLoadMs,
    maxWaitForLoad: 45_000,
  }
}

/** One Lighthouse run in a Chromium of its own, with a new profile that goes when it closes. */
async function measure(url: string, target: Target, cpu: number, chromePath: string): Promise<Result> {
  let chrome: LaunchedChrome | undefined
  try {
    chrome = await launch({ chromePath, chromeFlags: chromiumFlags(), logLevel: 'silent' })
    const result = await lighthouse(url, flagsFor(target, cpu, chrome.port))
    if (!result) throw new Error('Lighthouse returned no report')
    const lhr = result.lhr
    if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const landed = new URL(lhr.finalDisplayedUrl).pathname.replace(/^\//, '')
    if (landed !== target.landsOn) throw new Error(`the load ended on ${landed || '/'}, not on ${target.landsOn}`)
    if (lhr.configSettings.throttling.cpuSlowdownMultiplier !== cpu) throw new Error(`Lighthouse used a CPU factor of ${lhr.configSettings.throttling.cpuSlowdownMultiplier}, not ${cpu}`)
    return lhr
  } finally {
    chrome?.kill()
  }
}

/** The report's errored audits, each with whether a category gives it weight. */
function failedAuditsOf(lhr: Result): [string, boolean][] {
  const weighted = new Set(Object.values(lhr.categories).flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => r.id)))
  return Object.values(lhr.audits).filter((a) => a.scoreDisplayMode === 'error').map((a) => [a.id, weighted.has(a.id)])
}

async function main(): Promise<void> {
  const options = optionsFrom(process.env)
  if (!options.skipBuild) build(options.guideSeconds)
  // LIGHTHOUSE_PAGES=home (or guide) measures only the pages named.
  const named = process.env.LIGHTHOUSE_PAGES?.split(',').map((p) => p.trim()).filter(Boolean)
  const targets = TARGETS.filter((t) => (options.guideSeconds === undefined || t.name === 'home') && (!named?.length || named.includes(t.name)))
  if (!targets.length) throw new Error(`LIGHTHOUSE_PAGES names none of ${TARGETS.map((t) => t.name).join(', ')}`)
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ holds no build: run `vite build` first, or leave LIGHTHOUSE_SKIP_BUILD unset')
  const chromePath = findChromium()
  const running = await listenSandbox({ port: 0, distDir, log: () => {} })
  const url = `http://127.0.0.1:${running.port}/`
  const rows: Row[] = []
  let last: Result | undefined
  /** Audits Lighthouse could not run, with whether any category score counts them. */
  const failedAudits = new Map<string, boolean>()
  try {
    // Run after run over every page and factor, so a machine that slows down for a while
    // weighs on all of them alike rather than on one.
    for (let run = 1; run <= options.runs; run++) {
      for (const target of targets) {
        for (const cpu of options.cpuFactors) {
          const started = Date.now()
          let lhr: Result
          try {
            lhr = await measure(url, target, cpu, chromePath)
          } catch (err) {
            throw new Error(`${target.name} at ${cpu}x, run ${run}: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
          }
          last = lhr
          if (process.env.LIGHTHOUSE_REPORTS === '1') {
            // The whole report of each run, for reading what a figure is made of.
            mkdirSync(join(root, 'test-results'), { recursive: true })
            writeFileSync(join(root, 'test-results', `lighthouse-${target.name}-${cpu}x-${run}.json`), JSON.stringify(lhr))
          }
          for (const warning of lhr.runWarnings) console.warn(`  Lighthouse: ${warning}`)
          for (const [id, scored] of failedAuditsOf(lhr)) failedAudits.set(id, scored || !!failedAudits.get(id))
          const row = rowOf(target.name, cpu, run, lhr)
          rows.push(row)
          console.log(`${target.name} ${cpu}x run ${run}: performance ${row.performance ?? '–'} (${Math.round((Date.now() - started) / 1000)} s)`)
        }
      }
    }
  } finally {
    await running.close()
  }

  console.log()
  console.log(formatTable(rows))
  const appVersion = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version
  mkdirSync(join(root, 'test-results'), { recursive: true })
  writeFileSync(resultFile, `${JSON.stringify({
    measuredAt: new Date().toISOString(),
    app: appVersion,
    lighthouse: last?.lighthouseVersion,
    browser: last?.environment.hostUserAgent,
    formFactor: last?.configSettings.formFactor,
    screenEmulation: last?.configSettings.screenEmulation,
    throttlingMethod: last?.configSettings.throttlingMethod,
    throttling: last && { ...last.configSettings.throttling, cpuSlowdownMultiplier: options.cpuFactors },
    runsEach: options.runs,
    guideSecondsPerBlock: options.guideSeconds ?? 3,
    pages: targets.map((t) => ({ name: t.name, landsOn: t.landsOn, pauseAfterLoadMs: t.pauseAfterLoadMs })),
    failedAudits: [...failedAudits.keys()],
    runs: rows,
    medians: mediansOf(rows),
  }, null, 2)}\n`)
  if (failedAudits.size) {
    // A Chromium newer than this Lighthouse writes some trace events in a form its trace
    // reader does not know; the audits built on them fail without stopping the run.
    const scored = [...failedAudits].filter(([, s]) => s).map(([id]) => id)
    console.log(`\nLighthouse could not run ${failedAudits.size} audits: ${[...failedAudits.keys()].join(', ')}.`)
    console.log(scored.length ? `Of these, ${scored.join(', ')} count in a score, which shows as –.` : 'None of them counts in a score.')
  }
  console.log(`\nWritten to ${resultFile}`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
})
