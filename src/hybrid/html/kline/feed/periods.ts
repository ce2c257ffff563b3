// Which candle periods the chart needs: the current one, D1 (always), and those that some
// selected indicators compute from.

import { higherPeriod } from '../../engine/periods'
import { PERIOD_CODES, type PeriodCode } from '../store/periods'

const everyOtherPeriod = (current: string) => PERIOD_CODES.filter((code) => code !== current)

/** Extra periods of one selected indicator on a current period. */
export function extraPeriodsOf(id: string, current: string): string[] {
  switch (id) {
    case 'Trend': {
      const higher = higherPeriod(current)
      return higher ? [higher] : []
    }
    case 'SupportPressure':
    case 'SupportPressureD1':
    case 'IntegratedShock':
      return everyOtherPeriod(current)
    case 'SpecialMomentum':
      return current === 'H1' ? [] : ['H1']
    // pivot levels named after a period draw that period's previous bar
    case 'MvSupportPressureM15':
      return current === 'M15' ? [] : ['M15']
    case 'MvSupportPressureH1':
      return current === 'H1' ? [] : ['H1']
    default:
      return []
  }
}

/** Every period needed, each once: the current period first, then D1, then the extras in list order. */
export function neededPeriods(current: PeriodCode, selectedIds: readonly string[]): string[] {
  const needed = new Set<string>([current, 'D1'])
  const extras = new Set(selectedIds.flatMap((id) => extraPeriodsOf(id, current)))
  for (const code of PERIOD_CODES) if (extras.has(code)) needed.add(code)
  return [...needed]
}

/**
 * The subscriptions of one socket, counted by need: a period is subscribed when something first
 * needs it and unsubscribed only when nothing needs it any more.
 */
export class CandleSubscriptions {
  private active: string[] = []

  constructor(private readonly send: (method: 'subscribeCandles' | 'unsubscribeCandles', period: string) => void) {}

  /** Sends what changed between the periods subscribed so far and those needed now. */
  update(needed: readonly string[]): void {
    for (const period of this.active) if (!needed.includes(period)) this.send('unsubscribeCandles', period)
    for (const period of needed) if (!this.active.includes(period)) this.send('subscribeCandles', period)
    this.active = [...needed]
  }

  /** A new connection knows nothing: every needed period is subscribed again. */
  resubscribe(needed: readonly string[]): void {
    this.active = []
    this.update(needed)
  }

  get periods(): readonly string[] {
    return this.active
  }
}
