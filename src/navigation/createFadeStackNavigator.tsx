import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FadeScene, type FadeStackDescriptor, type FadeStackOptions } from './FadeScene';

export type { FadeStackOptions } from './FadeScene';

type FadeStackEventMap = Record<string, never>;

type FadeStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  FadeStackOptions,
  FadeStackEventMap,
  unknown
> &
  StackRouterOptions;

/** What the stack draws beyond the routes of its state. */
type Layers = {
  /** The routes these layers were worked out for. */
  routes: readonly Route<string>[];
  descriptors: Record<string, FadeStackDescriptor>;
  /** The top route while it fades in. */
  fadingIn: string | null;
  /** Routes gone from the state, drawn under the one fading in until it is done. */
  leaving: FadeStackDescriptor[];
};

function nextLayers(
  layers: Layers,
  routes: readonly Route<string>[],
  descriptors: Record<string, FadeStackDescriptor>,
): Layers {
  const top = routes[routes.length - 1]!;
  const gone = layers.routes
    .filter((route) => !routes.some((r) => r.key === route.key))
    .map((route) => layers.descriptors[route.key]!);
  const still = (list: FadeStackDescriptor[]) =>
    list.filter((d) => !routes.some((r) => r.key === d.route.key));
  if (layers.routes[layers.routes.length - 1]?.key === top.key) {
    // Same top: a fade under way goes on; what left meanwhile goes at once.
    return { ...layers, routes, descriptors, leaving: still(layers.leaving) };
  }
  const isNew = !layers.routes.some((route) => route.key === top.key);
  if (isNew && (descriptors[top.key]!.options.fadeInDuration ?? 0) > 0) {
    return { routes, descriptors, fadingIn: top.key, leaving: [...still(layers.leaving), ...gone] };
  }
  return { routes, descriptors, fadingIn: null, leaving: [] };
}

/**
 * A screen stack whose screens can fade in over the ones below. A screen placed on top with a
 * `fadeInDuration` starts transparent and turns opaque linearly over that time; the screens it
 * replaced stay drawn, unchanged, underneath until it is done, and then go. Once the top screen
 * is opaque, the screens below it in the stack keep their state but are not drawn.
 */
function FadeStackNavigator({ id, initialRouteName, children, screenOptions }: FadeStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    FadeStackOptions,
    FadeStackEventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const current = descriptors as Record<string, FadeStackDescriptor>;

  const [layers, setLayers] = useState<Layers>(() => ({
    routes: state.routes,
    descriptors: current,
    fadingIn: null,
    leaving: [],
  }));
  if (layers.routes !== state.routes) {
    setLayers(nextLayers(layers, state.routes, current));
  }
  const onFadedIn = useCallback(
    (routeKey: string) =>
      setLayers((now) =>
        now.fadingIn === routeKey ? { ...now, fadingIn: null, leaving: [] } : now,
      ),
    [],
  );

  const top = state.routes[state.routes.length - 1]!;
  const below = state.routes.slice(0, -1).map((route) => current[route.key]!);
  const scenes = [...below, ...layers.leaving, current[top.key]!];
  // While the top screen fades in, the one right under it shows through; any other is covered.
  const underTop = layers.fadingIn === null ? undefined : scenes[scenes.length - 2]?.route.key;

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {scenes.map((descriptor) => {
          const { key } = descriptor.route;
          const leaving = layers.leaving.includes(descriptor);
          return (
            <FadeScene
              key={key}
              descriptor={descriptor}
              fadeInDuration={
                key === layers.fadingIn ? (descriptor.options.fadeInDuration ?? 0) : 0
              }
              covered={key !== top.key && key !== underTop && !leaving}
              leaving={leaving}
              onFadedIn={onFadedIn}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

export type FadeStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  string | undefined,
  StackNavigationState<ParamList>,
  FadeStackOptions,
  FadeStackEventMap
> &
  StackActionHelpers<ParamList>;

type FadeStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: FadeStackOptions;
  EventMap: FadeStackEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: FadeStackNavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof FadeStackNavigator;
};

export function createFadeStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = FadeStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(FadeStackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
