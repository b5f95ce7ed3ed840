/*
 * Mounts the component, paints its SVG path into an RGBA buffer and reads that buffer back with
 * the platform's decoder, so the check covers the whole way from text to readable code. The side
 * comes from the drawn `viewBox`, so the test follows the size the component draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { decodeQrPixels } from '@/platform'
import QrCode from './QrCode.vue'

/** Paints the drawn SVG path into RGBA pixels, 4 pixels per module, as a camera would see the code. */
function rasterise(path: string, side: number, scale = 4): { data: Uint8ClampedArray; width: number } {
  const width = side * scale
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  // The first move and `h` of a run fix its corner and length: `M2 3h5` at scale 4 blackens x 8 to
  // 27 and y 12 to 15. Alpha stays 255.
  for (const m of path.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y0, run] = [Number(m[1]), Number(m[2]), Number(m[3])]
    for (let y = y0 * scale; y < (y0 + 1) * scale; y++)
      for (let x = x0 * scale; x < (x0 + run) * scale; x++) {
        const at = (y * width + x) * 4
        data[at] = data[at + 1] = data[at + 2] = 0
      }
  }
  return { data, width }
}

describe('QrCode', () => {
  it.each([
    ['{"orderId":"202612280001","type":"writeOff"}'],
    ['https://m.example/#/pages_category_page3/teamfan/share?phone=13800138000'],
    ['中文内容 Loriva'],
  ])('draws a code that decodes back to %s', async (text) => {
    const wrapper = mount(QrCode, { props: { text, size: 180 } })
    const svg = wrapper.get('[data-testid="qr-code"]')
    const side = Number(svg.attributes('viewBox')!.split(' ')[2])
    const { data, width } = rasterise(svg.get('path').attributes('d')!, side)
    expect((await decodeQrPixels(data, width, width))?.result).toBe(text)
  })

  it('draws nothing for an empty text', () => {
    expect(
      mount(QrCode, { props: { text: '' } })
        .find('[data-testid="qr-code-empty"]')
        .exists(),
    ).toBe(true)
  })
})
