/*
 * Turns the table of screens into a native stack that starts at Home. Each screen is wrapped once
 * at module load; the wrapper splits the route's params into the navigator's result id and the
 * screen's own params, then renders the screen inside a scope holding both and a boundary named
 * after the route.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { CompressScreen } from '../upload/CompressScreen';
import { FilePreviewScreen } from '../files/FilePreviewScreen';
import { PageViewDemo } from '../media/PageViewDemo';
import { navigationRef } from './navigator';
import type { RootParamList, RouteName, RouteParams } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenScope } from './ScreenScope';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The mapped type makes the compiler reject a missing route or a screen whose props don't fit its
 * params. Entries after the spread win over entries of the same name in screens.
 */
const routes: { [K in RouteName]: ComponentType<RouteParams[K]> } = {
  ...screens,
  FilePreview: FilePreviewScreen,
  PageViewDemo,
  Compress: CompressScreen,
};

/** Wraps a screen so that its opener gets its result however it closes. */
function scoped<R extends RouteName>(name: R, Screen: ComponentType<RouteParams[R]>) {
  return function ScopedScreen({ route }: { route: RouteProp<RootParamList, R> }) {
    // A route opened without params has none at all, hence the empty object. For { resultId: 'r1',
    // pageUrl: u } the screen gets { pageUrl: u } and the scope gets 'r1'. The memo keeps params
    // the same object until the route's params change.
    const [params, resultId] = useMemo(() => {
      const { resultId: id, ...own } = route.params ?? {};
      // What is left once the navigator's id is taken out is the screen's own params.
      return [own as RouteParams[R], id] as const;
    }, [route.params]);
    return (
      <ScreenScope routeKey={route.key} resultId={resultId} route={name} params={params}>
        <ScreenBoundary route={name}>
          <Screen {...params} />
        </ScreenBoundary>
      </ScreenScope>
    );
  };
}

// Built once: a component made during render would remount its screen.
const scopedRoutes = (Object.keys(routes) as RouteName[]).map(<R extends RouteName>(name: R) => ({
  name,
  component: scoped(name, routes[name]),
}));

/**
 * Only Home receives initial params. The container's document title is off, so it does not
 * overwrite the tab title that MyApp sets.
 */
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
