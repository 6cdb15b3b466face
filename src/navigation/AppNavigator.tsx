import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CompressScreen } from '../upload/CompressScreen';
import { FilePreviewScreen } from '../files/FilePreviewScreen';
import { PageViewDemo } from '../media/PageViewDemo';
import { navigationRef } from './navigator';
import type { RouteName, RouteParams } from './routes';
import { ScreenScope } from './ScreenScope';
import { screens } from './screens';

const Stack = createNativeStackNavigator();

const routes: { [K in RouteName]: ComponentType<RouteParams[K]> } = {
  ...screens,
  FilePreview: FilePreviewScreen,
  PageViewDemo,
  Compress: CompressScreen,
};

type AnyParams = Record<string, unknown> & { resultId?: string };

/** Wraps a screen so that its opener gets its result however it closes. */
function scoped(Screen: ComponentType<AnyParams>) {
  return function ScopedScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const { resultId, ...params } = (route.params ?? {}) as AnyParams;
    return (
      <ScreenScope routeKey={route.key} resultId={resultId}>
        <Screen {...params} />
      </ScreenScope>
    );
  };
}

// Built once: a component made during render would remount its screen.
const scopedRoutes = (Object.keys(routes) as RouteName[]).map((name) => ({
  name,
  // The route table pairs each name with its own params type; the stack is untyped inside.
  component: scoped(routes[name] as unknown as ComponentType<AnyParams>),
}));

export function AppNavigator({ initialParams }: { initialParams: RouteParams['Home'] }) {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Home">
        {scopedRoutes.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={name === 'Home' ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
