/*
 * Checks that base64 text survives the trip through a registered object URL and back, and that
 * malformed input throws synchronously.
 */
import { describe, expect, it } from 'vitest'
import { base64ToFile, fileFromPath, fileToBase64 } from './files'

// The first bytes of a PNG file.
const PNG = 'iVBORw0KGgo='

describe('picture files and base64', () => {
  it('writes a data address as a file and reads it back unchanged', async () => {
    const data = 'data:image/png;base64,' + PNG
    const path = base64ToFile(data)
    const blob = await fileFromPath(path)
    expect(blob.type).toBe('image/png')
    expect([...new Uint8Array(await blob.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(await fileToBase64(path)).toBe(data)
  })

  it('takes bare base64 with a type, and refuses text that is not base64', () => {
    expect(base64ToFile(PNG, { type: 'image/png', name: 'poster.png' })).toMatch(/^blob:/)
    // "%" is outside the base64 alphabet, so atob throws and base64ToFile throws its own errMsg
    // object instead.
    expect(() => base64ToFile('data:image/png;base64,%%%')).toThrow()
  })
})
