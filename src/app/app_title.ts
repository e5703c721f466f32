/** The app's name, as the browser's tab and the phone's app switcher show it. */
export const appTitle = 'Quvra Business';
