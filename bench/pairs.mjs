// Measured and reference runs taken in turns (A B A B …), and what they give:
// each pair's difference (our part) and ratio, with medians and spread. A phase
// of the machine that lasts a few seconds then falls on both runs of a pair,
// and the difference of the pair leaves out what it adds to either.
import { execFileSync } from 'node:child_process'
import { loadavg } from 'node:os'
import { median } from './lib.mjs'

/** `uptime` as the machine prints it, and its three load averages */
export function uptimeNow() {
  let text
  try {
    text = execFileSync('uptime', { encoding: 'utf8' }).trim()
  } catch {
    text = ''
  }
  return { at: new Date().toISOString(), loadAverage: loadavg().map((l) => Number(l.toFixed(2))), uptime: text }
}

const quantile = (sorted, q) => {
  const i = (sorted.length - 1) * q
  const lo = Math.floor(i)
  return sorted[lo] + (sorted[Math.ceil(i)] - sorted[lo]) * (i - lo)
}

/** median, quartiles and extremes of a list of numbers */
export function spread(values) {
  const s = [...values].sort((a, b) => a - b)
  return { median: median(s), q1: quantile(s, 0.25), q3: quantile(s, 0.75), min: s[0], max: s[s.length - 1], n: s.length }
}

/**
 * Runs `measured` and `reference` in turns, `rounds` pairs after `warmUp` pairs left out; each call returns a number.
 * Returns the pairs and the spread of the measured runs, the reference runs, their differences and their ratios.
 */
export async function inTurns({ rounds, warmUp = 0, measured, reference, onPair }) {
  const pairs = []
  for (let i = 0; i < warmUp + rounds; i++) {
    const a = await measured(i)
    const b = await reference(i)
    if (i < warmUp) continue
    const pair = { measured: a, reference: b, load1: loadavg()[0] }
    pairs.push(pair)
    onPair?.(pair, pairs.length)
  }
  return summarize(pairs)
}

/** The spreads of a list of `{ measured, reference }` pairs */
export function summarize(pairs) {
  return {
    pairs,
    measured: spread(pairs.map((p) => p.measured)),
    reference: spread(pairs.map((p) => p.reference)),
    ours: spread(pairs.map((p) => p.measured - p.reference)),
    ratio: spread(pairs.filter((p) => p.reference > 0).map((p) => p.measured / p.reference)),
  }
}

const r = (v) => Math.round(v)
/** "45 (q 43–47, 31–83)": median, quartiles, extremes, in whole units */
export const showSpread = (s) => `${r(s.median)} (q ${r(s.q1)}–${r(s.q3)}, ${r(s.min)}–${r(s.max)})`
/** the rounds of pairs, "measured/reference" each */
export const showPairs = (pairs) => pairs.map((p) => `${r(p.measured)}/${r(p.reference)}`).join(' ')
