/*
 * Gives TypeScript importers types for the plain JavaScript lint plugin.
 */
import type { ESLint } from 'eslint'

export declare const LAYERS: readonly string[]
export declare function layerOf(file: string): string | undefined
declare const plugin: ESLint.Plugin
export default plugin
