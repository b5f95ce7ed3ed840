/** The profile page's rules: which birthdays count as not set, and the date the picker gives. */

/** An empty birthday and the server's zero date both mean "not set". */
export function isBirthdayUnset(birthday: string): boolean {
  return birthday === '' || birthday === '1970-01-01'
}

/** The picker's year, month and day as the server stores a date: "YYYY-MM-DD". */
export function birthdayText(parts: readonly string[]): string {
  const [y = '', m = '', d = ''] = parts
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

export interface ProfileForm {
  name: string
  sex: string
  birthday: string
  phone: string
  wechatNumber: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form fields of a profile answer; missing fields read as empty. */
export function profileForm(record: Record<string, unknown> | undefined): ProfileForm {
  const r = record ?? {}
  return { name: text(r.name), sex: text(r.sex), birthday: text(r.birthday), phone: text(r.phone), wechatNumber: text(r.wechatNumber) }
}
