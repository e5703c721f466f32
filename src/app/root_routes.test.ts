import { getPathFromState } from '@react-navigation/native';

import { rootLinking } from './root_routes';

const stateOf = (path: string) => rootLinking.getStateFromPath!(path, rootLinking.config);

const routesOf = (path: string) =>
  stateOf(path)?.routes.map((route) => [route.name, route.params ?? null]);

describe('the root stack in the address bar', () => {
  it.each<[string, unknown]>([
    ['/', [['Root', null]]],
    // A page's address opens it above the gate, so Back leads into the app.
    [
      '/email?mode=login',
      [
        ['Root', null],
        ['EmailAuth', { mode: 'login' }],
      ],
    ],
    [
      '/login',
      [
        ['Root', null],
        ['Login', null],
      ],
    ],
    // The sign-in callback's token is never a route parameter, so never in the history.
    ['/?quvra_token=secret&error=cancelled', [['Root', null]]],
    [
      '/email?mode=login&quvra_token=secret',
      [
        ['Root', null],
        ['EmailAuth', { mode: 'login' }],
      ],
    ],
  ])('reads %s', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it.each<[string, string]>([
    ['/', '/'],
    ['/email?mode=signUp', '/email?mode=signUp'],
  ])('writes the page of %s back as %s', (path, written) => {
    expect(getPathFromState(stateOf(path)!, rootLinking.config)).toBe(written);
  });
});
