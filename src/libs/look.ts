// Shared looks of the pages: the theme gradient of title bars.

/** The theme red gradient of title bars. */
export const THEME_GRADIENT = 'linear-gradient(90deg, #ff3933, #ff6a4d)'

/** The theme red title bar with its gradient (the colour stays the status bar's). */
export const RED_GRADIENT = Object.freeze({ backgroundImage: THEME_GRADIENT })
