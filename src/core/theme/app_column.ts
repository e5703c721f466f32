import { Platform } from 'react-native';

/**
 * The widest the app is drawn. A browser window can be any width, and the layouts are drawn for a
 * phone: a wider window shows the app in a centred column of this width.
 */
export const appColumnMaxWidth = 430;

/** Whether this build shows the app in a column: the browser build. Phones fill their screen. */
export const appShowsColumn = Platform.OS === 'web';

/** Where the app is drawn in a window: its left edge and its width; it always has the full height. */
interface AppColumn {
  readonly left: number;
  readonly width: number;
}

/** The app's place in a window `windowWidth` wide. */
export function appColumnIn(windowWidth: number, columned: boolean = appShowsColumn): AppColumn {
  if (!columned || windowWidth <= appColumnMaxWidth) return { left: 0, width: windowWidth };
  return { left: (windowWidth - appColumnMaxWidth) / 2, width: appColumnMaxWidth };
}
