// What the sign-in screens lend to other features' screens.
export { QuvraWordLogo } from './mobile/quvra_word_logo';
