/** Geometry of a small column chart: one column per entry, scaled to the largest value. */
export interface ColumnDatum {
  label: string
  value: number | string | null | undefined
}

export interface Column {
  label: string
  value: number
  x: number
  y: number
  width: number
  height: number
}

export interface ColumnLayout {
  columns: Column[]
  /** The value the full height stands for. */
  max: number
}

/**
 * Lays out columns in a `width` × `height` plot area. Values that are not
 * numbers count as 0; negative values draw no column. `gap` is the share of
 * each slot left empty (0.4 = 40 %).
 */
export function columnLayout(data: readonly ColumnDatum[], width: number, height: number, gap = 0.4): ColumnLayout {
  const values = data.map((d) => {
    const n = typeof d.value === 'string' ? Number(d.value) : d.value
    return typeof n === 'number' && Number.isFinite(n) ? n : 0
  })
  const max = Math.max(0, ...values)
  const slot = data.length ? width / data.length : 0
  const barWidth = slot * (1 - gap)
  return {
    max,
    columns: data.map((d, i) => {
      const value = values[i]!
      const h = max > 0 && value > 0 ? (value / max) * height : 0
      return { label: d.label, value, x: i * slot + (slot - barWidth) / 2, y: height - h, width: barWidth, height: h }
    }),
  }
}
