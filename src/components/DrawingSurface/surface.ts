/**
 * Drawing on a canvas for posters and signatures: pictures loaded so that
 * they never taint the canvas (CORS-enabled loading; the image store allows
 * any origin), wrapped text, and the export as PNG.
 */

/** Loads a picture for drawing. Remote pictures are asked for with CORS, so the canvas stays exportable. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // blob: and data: addresses are the page's own and need no CORS.
    if (!/^(blob|data):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'drawImage:fail picture not loaded: ' + src.split('?')[0] })
    img.src = src
  })
}

/** Exports the canvas as a PNG Blob; fails (never throws) when the canvas cannot be read. */
export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' })), 'image/png')
    } catch (err) {
      // A tainted canvas refuses with a SecurityError.
      reject({ errMsg: 'canvasToTempFilePath:fail ' + (err instanceof Error ? err.message : String(err)) })
    }
  })
}

/** Lines of `text` that fit `maxWidth`, breaking between characters (Chinese text has no spaces), at most `maxLines` (the last one ending in "…"). */
export function wrapText(
  ctx: Pick<CanvasRenderingContext2D, 'measureText'>,
  text: string,
  maxWidth: number,
  maxLines = Infinity,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(text)) {
    if (ch === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    if (line && ctx.measureText(line + ch).width > maxWidth) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]!
  while (last && ctx.measureText(last + '…').width > maxWidth) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + '…'
  return kept
}
