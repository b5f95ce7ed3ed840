/**
 * Page modules by route. A page's file path is its route, so
 * `src/pages_category_page1/orderModule/orderDetails.vue` serves
 * `pages_category_page1/orderModule/orderDetails`. Every page file found
 * here becomes its own chunk at build time (what several pages import goes
 * into shared chunks) and loads when the page first opens. The router opens
 * only routes that also have a row in the page table (`config/pages.ts`).
 */
import type { Component } from 'vue'

export type PageLoader = () => Promise<Component>

const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pages_category_page1/**/*.vue',
  '/src/pages_category_page2/**/*.vue',
  '/src/pages_category_page3/**/*.vue',
  '/src/sharePage/**/*.vue',
  '!**/components/**',
])

export function routeOfModulePath(path: string): string {
  return path.replace(/^\/src\//, '').replace(/\.vue$/, '')
}

export const defaultPageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => [routeOfModulePath(path), () => load().then((m) => m.default)]),
)
