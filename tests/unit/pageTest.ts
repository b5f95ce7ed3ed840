/** Small helpers that page and component tests share. */
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { resetLoading } from '@/store/loading'
import { demoIdle, useDemoFetch } from './demoFetch'

/** A fresh in-process demo API and no loading overlay left from an earlier test. */
export function startPageTest(): void {
  useDemoFetch()
  resetLoading()
}

/** Records the addresses pages open instead of opening them. */
export function recordOpenedPages(): string[] {
  const opened: string[] = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
  })
  return opened
}

/** Waits `ms` (for answers the demo API holds back) and then for every pending promise. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** Waits until the demo API has answered everything a tap set off, answers that start further calls included (password checks and uploads take real time). */
export async function settleAnswers(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle()
    await demoIdle()
  }
}
