/** The modules of a QR code as rows of dark (true) and light cells, over the `qrcode` package. */
import QRCode from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrMatrix {
  size: number
  /** Row-major, `size × size`. */
  dark: boolean[]
}

export function qrMatrix(text: string, level: QrLevel = 'M'): QrMatrix {
  const code = QRCode.create(text, { errorCorrectionLevel: level })
  const { size, data } = code.modules
  return { size, dark: Array.from(data, (v) => !!v) }
}

/** An SVG path of the dark modules, one unit per module, offset by `margin` units. */
export function qrPath(matrix: QrMatrix, margin = 0): string {
  const parts: string[] = []
  for (let y = 0; y < matrix.size; y++) {
    let x = 0
    while (x < matrix.size) {
      if (!matrix.dark[y * matrix.size + x]) {
        x++
        continue
      }
      const start = x
      while (x < matrix.size && matrix.dark[y * matrix.size + x]) x++
      parts.push(`M${start + margin} ${y + margin}h${x - start}v1h${start - x}z`)
    }
  }
  return parts.join('')
}

/** A PNG data address of the code (posters draw it on their canvas). */
export function qrDataUrl(text: string, size = 256, level: QrLevel = 'M'): Promise<string> {
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: level })
}
