/** The help pages' rules: tutorial topics, suggestion types and the suggestion form's checks. */

export const TUTORIAL_TOPICS = ['账号注册', '密码重置', '密码修改', '登录失败', '账号注销', '其他问题'] as const

export const SCHOOL_DETAIL_ROUTE = '/pages_category_page2/userModule/schoolDetail'

/** Suggestion types in the order they are offered and sent. */
export const SUGGEST_TYPES = [
  { value: 1, label: '产品建议' },
  { value: 2, label: '功能故障' },
  { value: 3, label: '其他问题' },
] as const

/** The chosen types' labels in the table's order, whatever the order of the taps. */
export function suggestTypeText(chosen: ReadonlySet<number>): string {
  return SUGGEST_TYPES.filter((t) => chosen.has(t.value))
    .map((t) => t.label)
    .join(',')
}

export function checkSuggestion(f: { name: string; phone: string; types: ReadonlySet<number>; content: string }): string | undefined {
  if (!f.name) return '请输入姓名'
  if (!f.phone) return '请输入手机号'
  if (f.types.size === 0) return '请选择建议类型'
  if (!f.content) return '请输入建议内容'
  return undefined
}
