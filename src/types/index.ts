export * from './common'
