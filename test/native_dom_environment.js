/**
 * The phone test environment with a browser document beside it, for the few tests of code that
 * runs in the browser build (history, the keyboard) next to React Native components.
 *
 * The React Native preset makes the global object its own `window`; a jsdom window cannot be
 * redefined that way, so the page's document, history and location are handed to the global
 * object instead, and its event methods are the page window's.
 */
const { JSDOM } = require('jsdom');
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

const pageGlobals = [
  'document',
  'history',
  'location',
  'Event',
  'KeyboardEvent',
  'PopStateEvent',
  'HTMLElement',
  'HTMLInputElement',
  'Node',
];

class NativeWithDomEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.dom = new JSDOM('<!doctype html><html><body></body></html>', {
      url: 'http://localhost/',
    });
    const page = this.dom.window;
    for (const name of pageGlobals) {
      Object.defineProperty(this.global, name, {
        configurable: true,
        enumerable: true,
        get: () => page[name],
      });
    }
    for (const name of ['addEventListener', 'removeEventListener', 'dispatchEvent']) {
      this.global[name] = page[name].bind(page);
    }
  }

  async teardown() {
    this.dom.window.close();
    await super.teardown();
  }
}

module.exports = NativeWithDomEnvironment;
module.exports.TestEnvironment = NativeWithDomEnvironment;
