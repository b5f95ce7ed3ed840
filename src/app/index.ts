/** The app object and the app-wide page functions. */
export * from './globalData'
export * from './pageFunctions'
