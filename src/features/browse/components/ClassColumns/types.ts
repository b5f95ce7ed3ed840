/** A class as the class lists send it (`classifyId`, `classifyName`). */
export interface ClassEntry {
  classifyId?: number | string | null
  classifyName?: string | null
  [key: string]: unknown
}
