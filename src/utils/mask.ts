/**
 * `hidden(text, head, tail)`: the text with its middle masked, keeping `head`
 * leading and `tail` trailing characters ("138****8000"). A text too short to
 * have a middle is masked after its head only, so a short number never shows whole.
 */
export function hidden(text: string | null | undefined, head: number, tail: number): string {
  const chars = Array.from(text ?? '')
  if (chars.length === 0) return ''
  if (chars.length <= head + tail) return chars.slice(0, Math.min(head, chars.length - 1)).join('') + '*'.repeat(chars.length - Math.min(head, chars.length - 1))
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('')
}
