/**
 * The handwriting of the signature pad: each stroke is drawn while it is
 * written, its width falling as the finger moves faster, smoothed between
 * the touch points. Only the last three points are kept; each move draws at
 * most one curve around the middle point and one band over the segment
 * before it, on top of what is already there (the signature is never
 * redrawn as a whole).
 *
 * A segment between two kept points shows a straight band from 30 % to 70 %
 * of its length, widening or narrowing from its own mean width to the next
 * segment's; each kept point shows a quadratic curve from 70 % of the
 * segment before it to 30 % of the segment after it. A band is drawn one
 * point late, once the point after its segment is known, so a stroke shows
 * from 70 % of its first segment to 30 % of its last.
 */

/** The drawing context operations the pad uses (a canvas 2D context has them all). */
export interface PadContext {
  strokeStyle: unknown
  fillStyle: unknown
  lineWidth: number
  lineCap: CanvasLineCap
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
}

export interface PadOptions {
  /** Speed (px/ms) at which the line reaches its thinnest; taken within 1..10. */
  minSpeed: number
  minWidth: number
  maxWidth: number
  /** Most snapshots kept; 0 keeps none. */
  maxHistoryLength: number
  /** Most change of width from one point to the next, in percent; taken within 1..100. */
  maxWidthDiffRate: number
  /** Background fill; empty leaves the surface transparent. */
  bgColor: string
  lineColor: string
}

export const PAD_DEFAULTS: Readonly<PadOptions> = {
  minSpeed: 1.5,
  minWidth: 3,
  maxWidth: 10,
  maxHistoryLength: 20,
  maxWidthDiffRate: 20,
  bgColor: '',
  lineColor: '#1A1A1A',
}

export interface SignaturePoint {
  x: number
  y: number
  /** Milliseconds. */
  t: number
  distance?: number
  speed?: number
  lineWidth?: number
  lastX1?: number
  lastY1?: number
  lastX2?: number
  lastY2?: number
  perLineWidth?: number
  isFirstPoint?: boolean
}

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
const one = (v: number) => Number(v.toFixed(1))

/** The line width at `speed`: from `maxWidth` when still down to `minWidth` at `minSpeed` or faster. */
export function getLineWidth(speed: number, o: Pick<PadOptions, 'minSpeed' | 'minWidth' | 'maxWidth'> = PAD_DEFAULTS): number {
  const s = within(o.minSpeed, 1, 10)
  const w = o.maxWidth - ((o.maxWidth - o.minWidth) * speed) / s
  return within(w, o.minWidth, o.maxWidth)
}

export interface RadianData {
  val: number
  /** The side the perpendicular points take: 1 or -1. */
  pos: 1 | -1
}

/** The angle of the segment from (x1, y1) to (x2, y2) and the side its cross points take. */
export function getRadianData(x1: number, y1: number, x2: number, y2: number): RadianData {
  const dx = x2 - x1
  const dy = y2 - y1
  if (dx === 0) return { val: 0, pos: -1 }
  if (dy === 0) return { val: 0, pos: 1 }
  const val = Math.abs(Math.atan(dy / dx))
  const pos = (x2 > x1 && y2 < y1) || (x2 < x1 && y2 > y1) ? 1 : -1
  return { val, pos }
}

/** The two points at distance `h` on either side of (x, y), across the segment of `r`. */
export function getRadianPoints(r: RadianData, x: number, y: number, h: number): [{ x: number; y: number }, { x: number; y: number }] {
  if (r.val === 0) {
    return r.pos === 1
      ? [
          { x, y: y + h },
          { x, y: y - h },
        ]
      : [
          { x: x + h, y },
          { x: x - h, y },
        ]
  }
  const a = Math.sin(r.val) * h
  const b = Math.cos(r.val) * h
  return r.pos === 1
    ? [
        { x: x + a, y: y + b },
        { x: x - a, y: y - b },
      ]
    : [
        { x: x + a, y: y - b },
        { x: x - a, y: y + b },
      ]
}

export interface StrokeHooks {
  /** The clock, in milliseconds. */
  now(): number
  /** Asked once per stroke, at its first drawing step, before it shows: take a snapshot of the surface. */
  snapshot(): void
}

/** The pad's drawing state: the kept points of the stroke and the snapshot flag. */
export class SignatureStroke {
  points: SignaturePoint[] = []
  canAddHistory = false
  readonly options: PadOptions

  constructor(
    private readonly ctx: PadContext,
    private readonly hooks: StrokeHooks,
    options: Partial<PadOptions> = {},
  ) {
    this.options = { ...PAD_DEFAULTS, ...options }
  }

  /** Touch start: no point is taken from it. */
  start(): void {
    this.canAddHistory = true
    this.ctx.strokeStyle = this.options.lineColor
    this.ctx.lineCap = 'round'
  }

  /** Touch move: offers the point, then draws the latest segment (again, when the point was dropped). */
  move(x: number, y: number): void {
    this.initPoint(x, y)
    this.onDraw()
  }

  /** Touch end: the next stroke starts afresh. */
  end(): void {
    this.canAddHistory = true
    this.points = []
  }

  /** Blanks the whole surface and fills the background when one is set. */
  clear(width: number, height: number): void {
    this.ctx.clearRect(0, 0, width, height)
    if (this.options.bgColor) {
      this.ctx.fillStyle = this.options.bgColor
      this.ctx.fillRect(0, 0, width, height)
    }
  }

  initPoint(x: number, y: number): void {
    const point: SignaturePoint = { x, y, t: this.hooks.now() }
    const last = this.points[this.points.length - 1]
    if (last) {
      if (point.t === last.t || (point.x === last.x && point.y === last.y)) return
      point.distance = Math.sqrt((x - last.x) ** 2 + (y - last.y) ** 2)
      point.speed = point.distance / (point.t - last.t)
      point.lineWidth = getLineWidth(point.speed, this.options)
      const before = this.points[this.points.length - 2]
      if (before && before.lineWidth !== undefined && last.lineWidth !== undefined) {
        const rate = (point.lineWidth - last.lineWidth) / last.lineWidth
        const max = within(this.options.maxWidthDiffRate / 100, 0.01, 1)
        if (Math.abs(rate) > max) point.lineWidth = last.lineWidth * (rate > 0 ? 1 + max : 1 - max)
      }
    }
    this.points.push(point)
    this.points = this.points.slice(-3)
  }

  onDraw(): void {
    if (this.points.length < 2) return
    this.addHistory()
    const c = this.points[this.points.length - 1]!
    const p = this.points[this.points.length - 2]!
    this.drawSmoothLine(p, c)
  }

  private addHistory(): void {
    if (!this.options.maxHistoryLength || !this.canAddHistory) return
    this.canAddHistory = false
    this.hooks.snapshot()
  }

  private drawSmoothLine(p: SignaturePoint, c: SignaturePoint): void {
    const dx = c.x - p.x
    const dy = c.y - p.y
    if (Math.abs(dx) + Math.abs(dy) <= 2) {
      c.lastX1 = c.lastX2 = p.x + dx * 0.5
      c.lastY1 = c.lastY2 = p.y + dy * 0.5
    } else {
      c.lastX1 = p.x + dx * 0.3
      c.lastY1 = p.y + dy * 0.3
      c.lastX2 = p.x + dx * 0.7
      c.lastY2 = p.y + dy * 0.7
    }
    c.perLineWidth = ((p.lineWidth ?? 0) + (c.lineWidth ?? 0)) / 2
    if (
      p.lastX1 === undefined ||
      p.lastY1 === undefined ||
      p.lastX2 === undefined ||
      p.lastY2 === undefined ||
      p.perLineWidth === undefined
    ) {
      c.isFirstPoint = true
      return
    }
    this.drawCurveLine(p.lastX2, p.lastY2, p.x, p.y, c.lastX1, c.lastY1!, c.perLineWidth)
    if (p.isFirstPoint || (p.lastX1 === p.lastX2 && p.lastY1 === p.lastY2)) return
    const r = getRadianData(p.lastX1, p.lastY1, p.lastX2, p.lastY2)
    const a = getRadianPoints(r, p.lastX1, p.lastY1, p.perLineWidth / 2)
    const b = getRadianPoints(r, p.lastX2, p.lastY2, c.perLineWidth / 2)
    this.drawTrapezoid(a[0], b[0], b[1], a[1])
  }

  private drawCurveLine(x1: number, y1: number, cx: number, cy: number, x2: number, y2: number, width: number): void {
    const ctx = this.ctx
    ctx.lineWidth = one(width)
    ctx.beginPath()
    ctx.moveTo(one(x1), one(y1))
    ctx.quadraticCurveTo(one(cx), one(cy), one(x2), one(y2))
    ctx.stroke()
  }

  private drawTrapezoid(...corners: Array<{ x: number; y: number }>): void {
    const ctx = this.ctx
    ctx.beginPath()
    corners.forEach((pt, i) => (i === 0 ? ctx.moveTo(one(pt.x), one(pt.y)) : ctx.lineTo(one(pt.x), one(pt.y))))
    ctx.fillStyle = this.options.lineColor
    ctx.fill()
  }
}

/** The snapshot history: appends one and keeps the last `max`. */
export function keepHistory<T>(history: readonly T[], snapshot: T, max: number): T[] {
  return [...history, snapshot].slice(-max)
}
