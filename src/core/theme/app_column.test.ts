/*
 * Checks where the app sits in a window: first through appColumnIn with the column switched on or
 * off by hand, then through the design units as the browser build sees them.
 */
import { appColumnIn } from './app_column';

describe("the app's place in a window", () => {
  // The column starts only above 430: at 1280 the left edge is (1280 - 430) / 2 = 425.
  it.each<[string, number, boolean, { left: number; width: number }]>([
    ['a phone, however wide', 800, false, { left: 0, width: 800 }],
    ['a browser window of a small phone', 320, true, { left: 0, width: 320 }],
    ['a browser window of the design width', 375, true, { left: 0, width: 375 }],
    ['a browser window just as wide as the column', 430, true, { left: 0, width: 430 }],
    ['a desktop browser window', 1280, true, { left: 425, width: 430 }],
  ])('%s', (_, windowWidth, columned, place) => {
    expect(appColumnIn(windowWidth, columned)).toEqual(place);
  });

  it('sizes the design units by the column in the browser build', () => {
    // The platform is read once, when app_column loads, so it must be replaced before this
    // require.
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', 'web');
      const sizing = require('./responsive_sizing') as typeof import('./responsive_sizing');
      sizing.updateResponsiveSizing(1280, 812);
      expect([sizing.w(10), sizing.sp(10), sizing.h(10)]).toEqual([
        (10 * 430) / 375,
        (10 * 430) / 375,
        10,
      ]);
      expect(sizing.appScreen()).toEqual({ left: 425, width: 430, height: 812 });
      sizing.updateResponsiveSizing(320, 568);
      expect(sizing.w(375)).toBe(320);
      expect(sizing.appScreen()).toEqual({ left: 0, width: 320, height: 568 });
    });
  });
});
