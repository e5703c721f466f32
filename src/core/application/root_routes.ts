import type { AuthRouteParamList } from '../../features/auth/presentation/auth_routes';

/** The routes of the root stack: the gate first, then the pages pushed above it. */
export type RootStackParamList = {
  Root: undefined;
} & AuthRouteParamList;
