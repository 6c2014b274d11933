// Shared looks of the account pages.

/** The theme red title bar with its gradient (the colour stays the status bar's). */
export const RED_GRADIENT = Object.freeze({ backgroundImage: 'linear-gradient(90deg, #ff3933, #ff6a4d)' })
