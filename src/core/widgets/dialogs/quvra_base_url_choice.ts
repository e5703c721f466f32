/** The server switcher's answer for the automatic choice (remote lookup and its fallbacks). */
export const quvraAutoBaseUrl = '__auto__';
