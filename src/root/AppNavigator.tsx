import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { navigationRef } from '../navigation/navigator';
import type { PushableRoute, RootParamList, RouteName, RouteParams } from '../navigation/routes';
import { ScreenScope } from '../navigation/ScreenScope';
import type { RouteTable } from './routeTable';
import { ScreenBoundary } from './ScreenBoundary';
import { useStackBackKey } from './useStackBackKey';

const Stack = createNativeStackNavigator<RootParamList>();

/** The routes the stack knows: the home page and any others (tests open only theirs). */
export type Routes = Pick<RouteTable, 'Home'> & { [K in PushableRoute]?: RouteTable[K] };

/** Wraps a screen so that its opener gets its result however it closes. */
function scoped<R extends RouteName>(name: R, Screen: ComponentType<RouteParams[R]>) {
  return function ScopedScreen({ route }: { route: RouteProp<RootParamList, R> }) {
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

// Built once per table: a component made during render would remount its screen.
function scopedRoutes(routes: Routes) {
  return (Object.keys(routes) as RouteName[]).flatMap(<R extends RouteName>(name: R) => {
    const Screen = routes[name] as ComponentType<RouteParams[R]> | undefined;
    return Screen ? [{ name, component: scoped(name, Screen) }] : [];
  });
}

export function AppNavigator({
  routes,
  initialParams,
}: {
  routes: Routes;
  initialParams: RouteParams['Home'];
}) {
  const screens = useMemo(() => scopedRoutes(routes), [routes]);
  useStackBackKey();
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Home">
        {screens.map(({ name, component }) => (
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
