import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { QuvraAppRoot } from './quvra_app_root';
import { type RootStackParamList, rootRoutes } from './root_routes';

const RootStack = createNativeStackNavigator<RootStackParamList>();

const pushedRoutes = Object.entries(rootRoutes) as [
  Exclude<keyof RootStackParamList, 'Root'>,
  (typeof rootRoutes)[keyof typeof rootRoutes],
][];

/** The home page of the root stack: the app's root with the home screen behind its gate. */
function RootPage(): ReactElement {
  return <QuvraAppRoot />;
}

/** The one root stack: the gate first, then every page of the route table above it. */
export function RootNavigator(): ReactElement {
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }}>
      <RootStack.Screen name="Root" component={RootPage} />
      {pushedRoutes.map(([name, page]) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={page.component}
          options={page.options}
        />
      ))}
    </RootStack.Navigator>
  );
}
