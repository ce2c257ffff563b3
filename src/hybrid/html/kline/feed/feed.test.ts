/*
 * Runs a candle feed against an in-memory socket, with the test playing the server and the page. A
 * test opens the newest socket, passes messages in through receive, and then reads what was sent,
 * the stored columns, the zoom window and the chart spies. The feed reads the period and the
 * selection through functions, so a test changes those first and then calls periodChanged or
 * selectionChanged. Pings, reconnects, the history timeout and the count-down run on fake timers,
 * so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CandleColumns } from '../../engine/types'
import type { PeriodCode } from '../store/periods'
import { createCandleFeed } from './feed'
import { reconnectDelay, type SocketLike } from './socket'
import type { ZoomWindow } from './zoom'

/**
 * Stands in for a WebSocket whose events the test fires by hand. The readyState values are those
 * of the standard: 0 connecting, 1 open, 3 closed.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  /**
   * Messages of this one socket, in sending order. Tests empty it after the open step to see just
   * what a later change sends; a reconnect starts with a fresh list on a new socket.
   */
  sent: Array<{ method: string; params: Record<string, unknown>; id: number }> = []
  onopen: SocketLike['onopen'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  onmessage: SocketLike['onmessage'] = null
  /**
   * Parsing at once makes a text that is not JSON fail inside the send.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  /**
   * Changes the state without calling onclose, unlike a browser socket. A test that wants the feed
   * to hear of a closing uses drop.
   */
  close() {
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Fires error and then close, the order in which a browser reports a failed connection, so the
   * feed gets two events for one failure.
   */
  drop() {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({})
  }
  /**
   * A string goes through untouched, which lets a test deliver a frame that is not JSON; anything
   * else is serialized first.
   */
  receive(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) })
  }
  /**
   * Shortens messages to "method period". A ticker subscription has no period and shows its symbol
   * instead; pings are left out so that timing does not disturb the comparison.
   */
  methods() {
    return this.sent.filter((m) => m.method !== 'ping').map((m) => [m.method, m.params.period ?? m.params.symbol].join(' '))
  }
}

const SYMBOL = 'mtfour_XAUUSD'
const T0 = Date.parse('2026-01-05T00:00:00Z')
const M30 = 30 * 60000
/**
 * Candles of consecutive slots from `from`, which may be negative for times before T0. The prices
 * satisfy low 0.5 <= open 1 and close 2 <= high 3, so they pass the possibility checks until a
 * test spoils one field.
 */
const candles = (from: number, count: number, step = M30) =>
  Array.from({ length: count }, (_, i) => ({
    timestamp: new Date(T0 + (from + i) * step).toISOString(),
    open: 1,
    close: 2,
    min: 0.5,
    max: 3,
    volume: 1,
  }))

/**
 * Builds and starts a feed whose first socket exists but is not open yet. kline and zoom are the
 * very objects the feed writes to, so tests read its results from them directly.
 */
function setup({ period = 'M30' as PeriodCode, selected = [] as string[] } = {}) {
  const sockets: FakeSocket[] = []
  const kline: Record<string, CandleColumns | undefined> = {}
  const zoom: ZoomWindow = { zoomStartIndex: null, zoomEndIndex: null }
  const settings = { period, emptyLen: 20, startLen: 50, historyLimit: 500 }
  const state = { selected }
  const chart = { updateKline: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), firstData: vi.fn() }
  const onTicker = vi.fn()
  const feed = createCandleFeed({
    symbol: SYMBOL,
    url: 'ws://test',
    // Each connect adds a socket, so the length of the list counts the connection attempts.
    connect: () => {
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket
    },
    kline,
    zoom,
    // Passed as functions, so a change made to settings or state after the start is seen by the
    // feed at its next look.
    settings: () => settings,
    selectedIds: () => state.selected,
    chart,
    onTicker,
    historyTimeoutMs: 5000,
  })
  feed.start()
  // Looks up the newest socket at each call; a socket kept in a variable would be the dead one
  // after a reconnect.
  const socket = () => sockets[sockets.length - 1]!
  return { feed, sockets, socket, kline, zoom, settings, state, chart, onTicker }
}

// The fake clock starts at the real time, and candles ahead of the clock are left out, so the
// slots used here have to lie in the past.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the open step', () => {
  // On M30, Trend adds H4. D1 is subscribed without any indicator asking for it.
  it('subscribes the ticker, the current period, D1 and the periods of the selection', () => {
    const { socket } = setup({ selected: ['Trend'] })
    socket().open()
    expect(socket().methods()).toEqual([`subscribeTicker ${SYMBOL}`, 'subscribeCandles M30', 'subscribeCandles D1', 'subscribeCandles H4'])
    expect(socket().sent[1]).toEqual({ method: 'subscribeCandles', params: { symbol: SYMBOL, period: 'M30', limit: 150 }, id: 123 })
  })

  // 40000 ms hold two intervals of 20 s, so the pings fall at 20000 and 40000 and none goes out at
  // the opening itself.
  it('pings every 20 s while open', () => {
    const { socket } = setup()
    socket().open()
    vi.advanceTimersByTime(40000)
    expect(socket().sent.filter((m) => m.method === 'ping')).toHaveLength(2)
  })
})

describe('counted subscriptions', () => {
  // Before the switch H4 is held for Trend, afterwards as the current period. It has a holder on
  // both sides, so no message may go out for it; M30 alone loses its last one.
  it('Trend on M30 switching to H4 keeps H4 and drops only M30', () => {
    const { socket, feed, settings } = setup({ selected: ['Trend'] })
    socket().open()
    socket().sent = []
    settings.period = 'H4'
    feed.periodChanged()
    // D1 is both the daily subscription and the period above H4: nothing else moves
    expect(socket().methods()).toEqual(['unsubscribeCandles M30'])
  })

  // H1 is held as the current period and D1 as the daily one, so the indicator's need for them
  // sends nothing. When it goes, they still have their other holder and stay subscribed.
  it('IntegratedShock on H1 takes the other periods and leaves D1 when it goes', () => {
    const { socket, feed, state } = setup({ period: 'H1' })
    socket().open()
    socket().sent = []
    state.selected = ['IntegratedShock']
    feed.selectionChanged()
    expect(socket().methods()).toEqual(['M1', 'M5', 'M15', 'M30', 'H4', 'D7', '1M'].map((p) => `subscribeCandles ${p}`))
    socket().sent = []
    state.selected = []
    feed.selectionChanged()
    expect(socket().methods()).toEqual(['M1', 'M5', 'M15', 'M30', 'H4', 'D7', '1M'].map((p) => `unsubscribeCandles ${p}`))
  })

  // The period is the ending of the id. D1 is asked for too, but it is already held, so two
  // messages go out for three indicators.
  it('pivot levels named after a period take that period', () => {
    const { socket, feed, state } = setup({ period: 'H4' })
    socket().open()
    socket().sent = []
    state.selected = ['MvSupportPressureM15', 'MvSupportPressureH1', 'MvSupportPressureD1']
    feed.selectionChanged()
    expect(socket().methods()).toEqual(['subscribeCandles M15', 'subscribeCandles H1'])
  })

  // With D1 as the current period, one subscription serves two holders. Leaving it gives up one of
  // them, and an unsubscribe here would cut off the daily candles.
  it('leaving D1 as the current period keeps its subscription', () => {
    const { socket, feed, settings } = setup({ period: 'D1' })
    socket().open()
    expect(socket().methods()).toEqual([`subscribeTicker ${SYMBOL}`, 'subscribeCandles D1'])
    socket().sent = []
    settings.period = 'H1'
    feed.periodChanged()
    expect(socket().methods()).toEqual(['subscribeCandles H1'])
  })

  // Both indicators hold H1, so the first to leave lowers the count from two to one and sends
  // nothing.
  it('two indicators needing H1 keep it until both have left', () => {
    const { socket, feed, state } = setup()
    socket().open()
    state.selected = ['SpecialMomentum', 'SupportPressure']
    feed.selectionChanged()
    socket().sent = []
    state.selected = ['SupportPressure']
    feed.selectionChanged()
    expect(socket().methods()).toEqual([])
  })
})

describe('candle messages', () => {
  // The window ends 20 empty places past the 150 candles, at 170, and starts 50 before that, at
  // 120. The update repeats slot 149 and adds slot 150, so the count grows by one to 151.
  it('a snapshot of the current period opens on the newest candles; updates merge', () => {
    const { socket, kline, zoom, chart } = setup()
    socket().open()
    socket().receive({ method: 'snapshotCandles', params: { symbol: SYMBOL, period: 'M30', data: candles(0, 150) } })
    expect(kline.M30!.time).toHaveLength(150)
    expect(zoom).toEqual({ zoomStartIndex: 120, zoomEndIndex: 170 })
    expect(chart.firstData).toHaveBeenCalledOnce()
    socket().receive({ method: 'updateCandles', params: { symbol: SYMBOL, period: 'M30', data: candles(149, 2) } })
    expect(kline.M30!.time).toHaveLength(151)
    expect(chart.updateKline).toHaveBeenCalledTimes(2)
  })

  // Three messages arrive, one for M30 and two for D1. The D1 messages redraw only if the
  // selection reads them. The window comes from the ten M30 candles: 10 + 20 = 30 at the end, 30 -
  // 50 = -20 at the start.
  it.each([
    ['with nothing selected that reads D1, only M30 redraws', [], 1],
    ['Trend reads the other periods: each message redraws', ['Trend'], 3],
    ['TimeManage reads the time: each message redraws', ['TimeManage'], 3],
  ])('D1 candles while on M30 are stored and leave the window alone; %s', (_case, selected, redraws) => {
    const { socket, kline, zoom, chart } = setup({ selected })
    socket().open()
    socket().receive({ method: 'snapshotCandles', params: { period: 'M30', data: candles(0, 10) } })
    socket().receive({ method: 'snapshotCandles', params: { period: 'D1', data: candles(0, 5, 86400000) } })
    socket().receive({ method: 'updateCandles', params: { period: 'D1', data: candles(4, 1, 86400000) } })
    expect(kline.D1!.time).toHaveLength(5)
    expect(zoom).toEqual({ zoomStartIndex: -20, zoomEndIndex: 30 })
    expect(chart.updateKline).toHaveBeenCalledTimes(redraws)
  })

  // Candle messages may leave out the symbol, as many tests here do, and are refused only when
  // they name another one; a ticker has to name the feed's own symbol. An update needs a stored
  // snapshot to merge into, even for a subscribed period such as D1.
  it.each([
    ['a frame that is not JSON', '{oops'],
    ['a frame that is not a message', '[1,2]'],
    ['an unknown method', { method: 'news', params: {} }],
    ['an update for a period with nothing stored', { method: 'updateCandles', params: { period: 'D1', data: candles(0, 3) } }],
    ['candles of a period never asked for', { method: 'snapshotCandles', params: { period: 'H1', data: candles(0, 3) } }],
    ['candles of another symbol', { method: 'snapshotCandles', params: { symbol: 'crypto_BTCUSDT', period: 'M30', data: candles(0, 3) } }],
    ['a ticker of another symbol', { method: 'ticker', params: { symbol: 'crypto_BTCUSDT', last: 1 } }],
    ['a ticker without a symbol', { method: 'ticker', params: { last: 1 } }],
  ])('ignores %s', (_case, message) => {
    const { socket, kline, chart, onTicker } = setup()
    socket().open()
    expect(() => socket().receive(message)).not.toThrow()
    expect(kline).toEqual({})
    expect(chart.updateKline).not.toHaveBeenCalled()
    expect(onTicker).not.toHaveBeenCalled()
  })

  it('hands on the tickers of its symbol', () => {
    const { socket, onTicker } = setup()
    socket().open()
    socket().receive({ method: 'ticker', params: { symbol: SYMBOL, last: 1923.45 } })
    expect(onTicker).toHaveBeenCalledWith({ symbol: SYMBOL, last: 1923.45 })
  })
})

describe('impossible candles', () => {
  // Slots 0 to 9 are stored, and slot 10 is the next real candle.
  const held = candles(0, 10)
  const next = candles(10, 1)[0]!
  const heldTimes = held.map((c) => Date.parse(c.timestamp))

  // The bad candle takes the place of slot 0, so the nine others must come through: one impossible
  // candle does not cost the whole snapshot.
  it.each([
    ['whose low is above its high', { ...held[0]!, min: 4, max: 3 }],
    ['far ahead', { ...held[0]!, timestamp: '2100-01-01T00:00:00.000Z' }],
  ])('a snapshot leaves out a candle %s', (_case, bad) => {
    const { socket, kline } = setup()
    socket().open()
    socket().receive({ method: 'snapshotCandles', params: { period: 'M30', data: [bad, ...held.slice(1)] } })
    expect(kline.M30!.time).toEqual(heldTimes.slice(1))
  })

  // The third row starts one minute after slot 9, while M30 needs 30 minutes between starts. Slot
  // 9 comes along in the same update and is accepted, as its time is already held.
  it.each([
    ['of 1e300', { ...next, max: 1e300 }],
    ['whose low is above its open', { ...next, min: 1.5 }],
    ['inside the period of the newest', { ...held[9]!, timestamp: new Date(T0 + 9 * M30 + 60000).toISOString() }],
    ['far ahead', { ...next, timestamp: '2100-01-01T00:00:00.000Z' }],
  ])('an update leaves out a candle %s', (_case, bad) => {
    const { socket, kline } = setup()
    socket().open()
    socket().receive({ method: 'snapshotCandles', params: { period: 'M30', data: held } })
    socket().receive({ method: 'updateCandles', params: { period: 'M30', data: [held[9], bad] } })
    expect(kline.M30!.time).toEqual(heldTimes)
    expect(kline.M30!.high.every((high) => high === 3)).toBe(true)
    // and a later real update follows on
    socket().receive({ method: 'updateCandles', params: { period: 'M30', data: [held[9], next] } })
    // Slot 10 must still fit after the refused candle. Had the one from 2100 been stored, it would
    // be the newest, and takenUpdate would drop real candles as too early.
    expect(kline.M30!.time).toEqual([...heldTimes, Date.parse(next.timestamp)])
  })

  // The spoiled candle has a low of 5 above its open of 1. Of 300 older candles 299 remain, and
  // with the 150 stored that makes 449.
  it('a history window leaves out an impossible candle', () => {
    const { socket, feed, kline } = setup()
    socket().open()
    socket().receive({ method: 'snapshotCandles', params: { period: 'M30', data: candles(300, 150) } })
    feed.zoomed(0, 30)
    const older = candles(0, 300)
    older[100] = { ...older[100]!, min: 5 }
    socket().receive({ method: 'getCandles', params: { data: older } })
    expect(kline.M30!.time).toHaveLength(449)
    expect(kline.M30!.low.every((low) => low === 0.5)).toBe(true)
  })
})

describe('older history', () => {
  // Leaves a history request pending: slots 300 to 449 are stored, so slots 0 to 299 are free for
  // older candles, and a window starting at index 0 makes the feed ask. The sent list is emptied
  // before that, so it begins with the request.
  function scrolledToEdge() {
    const context = setup()
    context.socket().open()
    context.socket().receive({ method: 'snapshotCandles', params: { period: 'M30', data: candles(300, 150) } })
    context.socket().sent = []
    context.feed.zoomed(0, 30)
    const request = context.socket().sent.find((m) => m.method === 'getCandles')!
    return { ...context, request }
  }

  // The second gesture sends nothing, as a request is still pending. The 300 new candles go in
  // front, so the candle that was at index 0 is now at 300, and the window starts there to keep
  // the view in place. 450 candles are under the limit of 500, so the edge may ask again.
  it('asks once at the left edge, and moves the window by the candles added', () => {
    const { socket, feed, request, kline, zoom, chart } = scrolledToEdge()
    expect(request.params).toMatchObject({ period: 'M30', symbol: SYMBOL })
    expect(chart.showLoading).toHaveBeenCalled()
    feed.zoomed(0, 30)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(1)
    socket().receive({ method: 'getCandles', params: { data: candles(0, 300) }, id: request.id })
    expect(kline.M30!.time).toHaveLength(450)
    expect(zoom).toEqual({ zoomStartIndex: 300, zoomEndIndex: 351 })
    feed.zoomed(0, 10)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(2)
  })

  // 'own' is replaced by the id of the request, which is not known until the test runs. 123 is the
  // id the subscriptions carry. While one request is pending, a reply need not echo its id to be
  // accepted.
  it.each([
    ['the id the messages carry', 123],
    ['no id', undefined],
    ["the request's own id", 'own'],
    ['an id of its own', 77],
  ])('takes a reply with %s as the answer to the pending request', (_case, replyId) => {
    const { socket, feed, request, kline, chart } = scrolledToEdge()
    socket().receive({ method: 'getCandles', params: { data: candles(0, 300) }, id: replyId === 'own' ? request.id : replyId })
    expect(kline.M30!.time).toHaveLength(450)
    expect(chart.hideLoading).toHaveBeenCalled()
    // and the next gesture at the edge asks again, once
    feed.zoomed(0, 10)
    // The gesture before has already sent the second request, so this one must not make a third.
    feed.zoomed(0, 10)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(2)
  })

  // The H1 reply leaves the request pending, so the M30 reply after it is still accepted.
  it('a reply naming another period is not the answer', () => {
    const { socket, request, kline } = scrolledToEdge()
    socket().receive({ method: 'getCandles', params: { period: 'H1', data: candles(0, 300, 3600000) } })
    expect(kline.M30!.time).toHaveLength(150)
    socket().receive({ method: 'getCandles', params: { period: 'M30', data: candles(0, 300) }, id: request.id })
    expect(kline.M30!.time).toHaveLength(450)
  })

  // 400 older candles and the 150 stored make 550, past the limit of 500. The older part comes as
  // two runs out of time order, which the conversion to columns sorts. clearHistoryLoading lifts
  // the stop although the candles held are the same.
  it('stops asking once the period holds the history limit, until a period is picked again', () => {
    const { socket, feed, request } = scrolledToEdge()
    socket().receive({ method: 'getCandles', params: { data: candles(0, 300).concat(candles(-100, 100)) }, id: request.id })
    feed.zoomed(0, 10)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(1)
    feed.clearHistoryLoading()
    feed.zoomed(0, 10)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(2)
  })

  // An empty list ends the pending state like any answer; otherwise the loading sign would stay
  // and the edge would never ask again.
  it('an answer without candles hides the loading and allows the next request only when it is an empty list', () => {
    const { socket, feed, request, kline, chart } = scrolledToEdge()
    socket().receive({ method: 'getCandles', params: { data: [] }, id: request.id })
    expect(kline.M30!.time).toHaveLength(150)
    expect(chart.hideLoading).toHaveBeenCalled()
    feed.zoomed(0, 10)
    expect(socket().sent.filter((m) => m.method === 'getCandles')).toHaveLength(2)
  })

  // The reply names no period. Without an id to go by it could be mistaken for H1 candles, and
  // half-hour slots would end up among the hourly ones, so the period change has to end the
  // pending request.
  it.each([
    ['its own id', true],
    ['no id', false],
  ])('an answer with %s arriving after the period changed goes nowhere', (_case, echoed) => {
    const { socket, feed, request, kline, settings } = scrolledToEdge()
    settings.period = 'H1'
    feed.periodChanged()
    socket().receive({ method: 'snapshotCandles', params: { period: 'H1', data: candles(0, 10, 3600000) } })
    socket().receive({ method: 'getCandles', params: { data: candles(0, 300) }, id: echoed ? request.id : undefined })
    expect(kline.H1!.time).toHaveLength(10)
    expect(kline.M30!.time).toHaveLength(150)
  })

  // 5000 ms is the timeout given in setup. The late reply carries the first request's id while the
  // second is pending; unlike an unknown id, one of an earlier request is not accepted.
  it('a request without answer times out, hides the loading and can be asked again', () => {
    const { socket, feed, chart, request, kline } = scrolledToEdge()
    vi.advanceTimersByTime(5000)
    expect(chart.hideLoading).toHaveBeenCalled()
    feed.zoomed(0, 10)
    const again = socket().sent.filter((m) => m.method === 'getCandles')
    expect(again).toHaveLength(2)
    // the late answer of the first request is not taken for the second
    socket().receive({ method: 'getCandles', params: { data: candles(0, 300) }, id: request.id })
    expect(kline.M30!.time).toHaveLength(150)
  })
})

describe('reconnecting', () => {
  // The first drop reconnects after 0 ms. The second socket drops without having opened, so the
  // next wait is 1000 ms: nothing at 999, a third socket at 1000. Its open step includes H1, taken
  // by the selection made on the first socket.
  it('reconnects at once, then with a growing delay, and sends the whole open step again', () => {
    const { sockets, socket, state, feed } = setup()
    socket().open()
    state.selected = ['SpecialMomentum']
    feed.selectionChanged()
    socket().drop()
    // an error and a close of one failure make one reconnect
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(2)
    socket().drop()
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(3)
    socket().open()
    expect(socket().methods()).toEqual([`subscribeTicker ${SYMBOL}`, 'subscribeCandles M30', 'subscribeCandles D1', 'subscribeCandles H1'])
    // a successful open starts the delays over
    socket().drop()
    vi.advanceTimersByTime(0)
    expect(sockets).toHaveLength(4)
  })

  // CountDown is selected so that its one-second timer runs next to the ping timer. In the 60
  // seconds after the stop three pings would have been due.
  it('does not reconnect after the page has ended it', () => {
    const { sockets, socket, feed } = setup({ selected: ['CountDown'] })
    socket().open()
    feed.stop()
    expect(socket().readyState).toBe(3)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    expect(socket().sent.filter((m) => m.method === 'ping')).toHaveLength(0)
  })

  // Two connections fail in a row, yet the console gets a single line, so a server that stays away
  // does not flood it.
  it('names the address in one console line when it cannot connect at start', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { socket, sockets } = setup()
    socket().drop()
    vi.advanceTimersByTime(0)
    socket().drop()
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(3)
    expect(error.mock.calls).toEqual([['cannot reach the market-data server at ws://test (the socket closed without opening)']])
    error.mockRestore()
  })

  // Ending the page is not a failure to connect, and a socket that opened has shown that the
  // address can be reached. The second row opens and drops within one expression.
  it.each([
    ['the page ends before the socket opens', (_socket: FakeSocket, feed: ReturnType<typeof setup>['feed']) => feed.stop()],
    ['the socket drops after it opened', (socket: FakeSocket) => (socket.open(), socket.drop())],
  ])('says nothing in the console when %s', (_case, end) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { socket, feed } = setup()
    end(socket(), feed)
    vi.advanceTimersByTime(0)
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  // The waits fit a doubling from 1000 ms: attempt 3 gives 1000 * 2 * 2 = 4000. Attempt 10 would
  // come to 512000, so 30000 is the ceiling.
  it.each([
    [0, 0],
    [1, 1000],
    [3, 4000],
    [10, 30000],
  ])('attempt %s waits %s ms', (attempt, delay) => {
    expect(reconnectDelay(attempt)).toBe(delay)
  })
})

describe('the count-down', () => {
  // No candles arrive in this test, so the three redraws come from the one-second timer alone, and
  // changing the selection adds none. The count staying at 3 shows that deselecting ends the
  // timer.
  it('redraws every second while CountDown is selected', () => {
    const { socket, feed, state, chart } = setup()
    socket().open()
    state.selected = ['CountDown']
    feed.selectionChanged()
    vi.advanceTimersByTime(3000)
    expect(chart.updateKline).toHaveBeenCalledTimes(3)
    state.selected = []
    feed.selectionChanged()
    vi.advanceTimersByTime(3000)
    expect(chart.updateKline).toHaveBeenCalledTimes(3)
  })
})
