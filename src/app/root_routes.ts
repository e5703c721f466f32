import type { AuthRouteParamList } from '../features/auth/presentation/auth_routes';

/** The routes of the root stack: the gate first, then the pages pushed above it. */
export type RootStackParamList = {
  Root: undefined;
} & AuthRouteParamList;

declare global {
  // The root stack's routes, known to every navigation call and to core's helpers.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
