/**
 * `hidden(text, head, tail)`: the text with its middle masked, keeping `head`
 * leading and `tail` trailing characters ("138****8000"). A text too short to
 * have a middle is masked after its head only, so a short number never shows whole.
 */
export function hidden(text: string | null | undefined, head: number, tail: number): string {
  const chars = Array.from(text ?? '')
  if (chars.length === 0) return ''
  if (chars.length <= head + tail)
    return chars.slice(0, Math.min(head, chars.length - 1)).join('') + '*'.repeat(chars.length - Math.min(head, chars.length - 1))
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('')
}

/**
 * A shown reviewer name: up to 2 UTF-16 units become one "*" per unit; a
 * longer name keeps its first and last character, every unit between
 * becoming "*". The kept ends are whole characters (an emoji is never cut
 * in half); when they would leave nothing between them, only the first is kept.
 */
export function maskText(text: string | null | undefined): string {
  const name = text ?? ''
  if (name.length <= 2) return '*'.repeat(name.length)
  const first = String.fromCodePoint(name.codePointAt(0)!)
  const lastChar = Array.from(name).at(-1)!
  const middle = name.length - first.length - lastChar.length
  if (middle <= 0) return first + '*'.repeat(name.length - first.length)
  return first + '*'.repeat(middle) + lastChar
}
