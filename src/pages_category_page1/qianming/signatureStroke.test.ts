/*
 * Checks the pen strokes of the signature pad without a real canvas. A recording context writes
 * each drawing call and property write into one list, and a hand-moved clock makes speeds, and so
 * line widths, exact. Most tests start a stroke, feed it points 10 ms apart and then compare the
 * kept points with the recorded calls. The geometry helpers and the snapshot history are pure
 * functions and are tested directly.
 */
import { describe, expect, it } from 'vitest'
import { getLineWidth, getRadianData, getRadianPoints, keepHistory, SignatureStroke, type PadContext } from './signatureStroke'

/**
 * The operation's name followed by its arguments.
 */
type Call = [string, ...unknown[]]

/** A drawing context that records every operation, property writes included. */
function recordingContext(): PadContext & { calls: Call[] } {
  const calls: Call[] = []
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args])
  const ctx = {
    calls,
    beginPath: op('beginPath'),
    moveTo: op('moveTo'),
    lineTo: op('lineTo'),
    quadraticCurveTo: op('quadraticCurveTo'),
    stroke: op('stroke'),
    fill: op('fill'),
    clearRect: op('clearRect'),
    fillRect: op('fillRect'),
  } as unknown as PadContext & { calls: Call[] }
  // Plain assignments would leave no trace, so setters add them to the same list and their order
  // among the calls is kept. Reading gives undefined, which does no harm because the pad only
  // writes these properties.
  for (const prop of ['strokeStyle', 'fillStyle', 'lineWidth', 'lineCap'] as const) {
    Object.defineProperty(ctx, prop, { set: (v: unknown) => void calls.push(['set ' + prop, v]), get: () => undefined })
  }
  return ctx
}

/** A pad on a recording context with a clock the test moves. */
function pad() {
  const ctx = recordingContext()
  let now = 1000
  let snapshots = 0
  const stroke = new SignatureStroke(ctx, { now: () => now, snapshot: () => void snapshots++ })
  return {
    ctx,
    stroke,
    // A function, because a plain value would be frozen at 0 when the pad is built.
    snapshots: () => snapshots,
    /** Moves to each point, `ms` apart. */
    moves(points: Array<[number, number]>, ms = 10) {
      // The clock moves before the point is offered, so with `ms` at 0 the point gets the same
      // timestamp as the one before it.
      for (const [x, y] of points) {
        now += ms
        stroke.move(x, y)
      }
    },
    drawn: () => ctx.calls.filter((c) => c[0] === 'stroke' || c[0] === 'fill').map((c) => c[0]),
  }
}

describe('line width', () => {
  // Width is 10 − 7 × speed / 1.5. At 0.75 that is 10 − 3.5 = 6.5; at 9 it would be −32 and is
  // held at 3.
  it.each([
    [0, 10],
    [0.75, 6.5],
    [1.5, 3],
    [9, 3],
  ])('at %s px/ms is %s', (speed, width) => {
    expect(getLineWidth(speed)).toBeCloseTo(width)
  })

  it('takes the minimum speed within 1..10', () => {
    // A minimum speed of 0.1 counts as 1, giving 10 − 7 × 0.5 = 6.5; taken as it is, it would
    // already give the thinnest line. In the next check 40 counts as 10, so speed 10 gives 3
    // instead of 8.25.
    expect(getLineWidth(0.5, { minSpeed: 0.1, minWidth: 3, maxWidth: 10 })).toBeCloseTo(6.5)
    expect(getLineWidth(10, { minSpeed: 40, minWidth: 3, maxWidth: 10 })).toBeCloseTo(3)
  })

  it('never changes more than 20 % from one point to the next, from the fourth kept point on', () => {
    const p = pad()
    p.stroke.start()
    // Slow (width near 10), then suddenly fast (width 3 without the limit).
    p.moves([
      [0, 0],
      [1, 0],
      [2, 0],
    ])
    // 1 px in 10 ms is 0.1 px/ms, and 10 − 0.7 / 1.5 = 9.533. The first point has no predecessor
    // and therefore no speed or width.
    expect(p.stroke.points.map((x) => x.lineWidth)).toEqual([undefined, expect.closeTo(9.533, 2), expect.closeTo(9.533, 2)])
    p.moves([[200, 0]])
    // 198 px in 10 ms asks for width 3, a drop of about 69 %, so the limit allows only 9.533 × 0.8
    // = 7.63.
    expect(p.stroke.points[2]!.lineWidth).toBeCloseTo(9.533 * 0.8, 2)
    // The third kept point is not limited yet: only L and the point before L must carry a width.
    const q = pad()
    q.stroke.start()
    q.moves([
      [0, 0],
      [1, 0],
      [200, 0],
    ])
    // The limit needs a width on both preceding points, and the first point of a stroke has none,
    // so the fall to 3 goes through.
    expect(q.stroke.points[2]!.lineWidth).toBe(3)
  })
})

describe('kept points', () => {
  it('drops a point of the same millisecond or the same place, yet draws the last segment again', () => {
    const p = pad()
    p.stroke.start()
    p.moves([
      [0, 0],
      [10, 0],
      [20, 0],
    ])
    const before = p.drawn().length
    // Dropped because no time has passed; the next move is dropped because the place is the same.
    // Each still strokes the latest curve once more, hence two more drawing calls.
    p.moves([[33, 0]], 0)
    p.moves([[20, 0]])
    expect(p.stroke.points.map((x) => x.x)).toEqual([0, 10, 20])
    expect(p.drawn().length).toBe(before + 2)
  })

  it('keeps the last three points and starts afresh after the finger lifts', () => {
    const p = pad()
    p.stroke.start()
    p.moves([
      [0, 0],
      [10, 0],
      [20, 0],
      [30, 0],
    ])
    expect(p.stroke.points.map((x) => x.x)).toEqual([10, 20, 30])
    p.stroke.end()
    // Emptying the list keeps the next stroke from being joined to the end of this one.
    expect(p.stroke.points).toEqual([])
  })
})

describe('drawing a stroke', () => {
  it('draws nothing for a tap or a single move, and nothing but a snapshot for two points', () => {
    const p = pad()
    p.stroke.start()
    p.stroke.end()
    p.stroke.start()
    p.moves([[5, 5]])
    expect(p.drawn()).toEqual([])
    expect(p.snapshots()).toBe(0)
    // The second point completes a segment but has no earlier one to curve from. It is only marked
    // as first, yet the snapshot is already taken, before anything shows.
    p.moves([[15, 5]])
    expect(p.drawn()).toEqual([])
    expect(p.snapshots()).toBe(1)
    expect(p.stroke.points[1]!.isFirstPoint).toBe(true)
  })

  it('shows a curve with the third point, and bands from the fourth on (the first segment never gets one)', () => {
    const p = pad()
    p.stroke.start()
    p.moves([
      [0, 0],
      [10, 0],
      [20, 0],
    ])
    expect(p.drawn()).toEqual(['stroke'])
    // Curve from 70 % of the first segment around (10, 0) to 30 % of the second.
    expect(p.ctx.calls.filter((c) => c[0] === 'moveTo' || c[0] === 'quadraticCurveTo')).toEqual([
      ['moveTo', 7, 0],
      ['quadraticCurveTo', 10, 0, 13, 0],
    ])
    // Emptied in place: the recording functions hold this very array, and a new one would stay
    // empty.
    p.ctx.calls.length = 0
    p.moves([[30, 0]])
    expect(p.drawn()).toEqual(['stroke', 'fill'])
    // Band over 30 %..70 % of the segment (10,0)-(20,0), horizontal so the cross points sit above and below.
    const band = p.ctx.calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo').slice(1)
    // Half the mean width of the band's own segment at its 30 % end, and half that of the
    // following segment at its 70 % end. All points here move at 1 px/ms, so both come to about
    // 2.7.
    const w = p.stroke.points[1]!.perLineWidth! / 2
    const v = p.stroke.points[2]!.perLineWidth! / 2
    const r = (n: number) => Number(n.toFixed(1))
    expect(band).toEqual([
      ['moveTo', 13, r(w)],
      ['lineTo', 17, r(v)],
      ['lineTo', 17, r(-v)],
      ['lineTo', 13, r(-w)],
    ])
    expect(p.ctx.calls).toContainEqual(['set fillStyle', '#1A1A1A'])
    // The flag is cleared by the first drawing step, so later moves of the same stroke take no
    // more.
    expect(p.snapshots()).toBe(1)
  })

  it('puts both inner points at the midpoint of a short segment and gives it no band', () => {
    const p = pad()
    p.stroke.start()
    p.moves([
      [0, 0],
      [10, 0],
      [11, 1],
    ])
    // |dx| + |dy| = 1 + 1 = 2 is just within the short limit, so the 30 % and 70 % points fall
    // together halfway between (10, 0) and (11, 1).
    expect(p.stroke.points[2]).toMatchObject({ lastX1: 10.5, lastY1: 0.5, lastX2: 10.5, lastY2: 0.5 })
    expect(p.ctx.calls.find((c) => c[0] === 'quadraticCurveTo')).toEqual(['quadraticCurveTo', 10, 0, 10.5, 0.5])
    p.ctx.calls.length = 0
    p.moves([[21, 1]])
    // A band between two equal points would have no length, so the next move draws only a curve,
    // starting from that midpoint.
    expect(p.drawn()).toEqual(['stroke'])
    expect(p.ctx.calls.find((c) => c[0] === 'moveTo')).toEqual(['moveTo', 10.5, 0.5])
  })

  it('sends widths and coordinates with one decimal place', () => {
    const p = pad()
    p.stroke.start()
    p.moves([
      [0, 0],
      [10.123, 3.456],
      [20.987, 7.777],
    ])
    const numbers = p.ctx.calls
      .filter((c) => c[0] !== 'set strokeStyle' && c[0] !== 'set lineCap' && c[0] !== 'set fillStyle')
      .flatMap((c) => c.slice(1))
    // Rounding to one decimal again must change nothing. The colour and cap writes are filtered
    // out above because their values are text.
    for (const n of numbers) expect(Math.round((n as number) * 10) / 10).toBe(n)
  })

  it('takes one snapshot per stroke, none when the history is off', () => {
    const p = pad()
    for (let i = 0; i < 2; i++) {
      p.stroke.start()
      p.moves([
        [0, i],
        [10, i],
        [20, i],
      ])
      p.stroke.end()
    }
    expect(p.snapshots()).toBe(2)
    let off = 0
    // One counter serves both hooks: each clock reading adds 10 and a snapshot would add 1. The
    // second move must raise it by exactly 10.
    const s = new SignatureStroke(recordingContext(), { now: () => (off += 10), snapshot: () => void off++ }, { maxHistoryLength: 0 })
    s.start()
    s.move(0, 0)
    const before = off
    s.move(10, 0)
    expect(off).toBe(before + 10)
  })

  it('blanks the surface, filling a background only when one is set', () => {
    const p = pad()
    p.stroke.clear(300, 200)
    // The default background is empty, so no fill follows and the surface stays transparent.
    expect(p.ctx.calls).toEqual([['clearRect', 0, 0, 300, 200]])
    const ctx = recordingContext()
    new SignatureStroke(ctx, { now: () => 0, snapshot: () => undefined }, { bgColor: '#fff' }).clear(30, 20)
    expect(ctx.calls).toEqual([
      ['clearRect', 0, 0, 30, 20],
      ['set fillStyle', '#fff'],
      ['fillRect', 0, 0, 30, 20],
    ])
  })
})

describe('segment geometry', () => {
  // With y growing downwards, a rising segment has side 1 and a falling one −1. The third and
  // fourth rows run along the same kind of slope in opposite directions and agree. Vertical and
  // horizontal both have angle 0, so only the side tells them apart.
  it.each([
    [0, 0, 0, 5, { val: 0, pos: -1 }],
    [0, 0, 5, 0, { val: 0, pos: 1 }],
    [0, 5, 5, 0, { val: Math.PI / 4, pos: 1 }],
    [5, 0, 0, 5, { val: Math.PI / 4, pos: 1 }],
    [0, 0, 5, 5, { val: Math.PI / 4, pos: -1 }],
  ])('(%s,%s)→(%s,%s) has angle and side %o', (x1, y1, x2, y2, expected) => {
    const r = getRadianData(x1, y1, x2, y2)
    expect(r.pos).toBe(expected.pos)
    expect(r.val).toBeCloseTo(expected.val)
  })

  it('puts the cross points on either side of the segment', () => {
    // Angle 0 with side −1 means a vertical segment, so the points lie left and right of it: x = 1
    // ± 2.
    expect(getRadianPoints({ val: 0, pos: -1 }, 1, 1, 2)).toEqual([
      { x: 3, y: 1 },
      { x: -1, y: 1 },
    ])
    // At 45° a distance of √2 is 1 along each axis. Sine and cosine are not exact here, hence the
    // rounding to six places.
    const [a, b] = getRadianPoints({ val: Math.PI / 4, pos: -1 }, 0, 0, Math.SQRT2)
    expect([a.x, a.y, b.x, b.y].map((n) => Number(n.toFixed(6)))).toEqual([1, -1, -1, 1])
  })

  it('keeps the last snapshots of the history', () => {
    // Four entries against a limit of 3: the oldest one falls out at the front.
    expect(keepHistory([1, 2, 3], 4, 3)).toEqual([2, 3, 4])
  })
})
