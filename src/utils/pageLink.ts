/*
 * Re-exports the platform's `pageLink`, so importers from utils share that implementation.
 */
import { pageLink } from '@/platform'

export { pageLink }
