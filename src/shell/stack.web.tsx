import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type NavigatorProps = ComponentProps<ReturnType<typeof createNativeStackNavigator<ParamListBase>>['Navigator']>;

/**
 * The root stack on the web. In a browser the native stack only shows the top screen and
 * keeps those below it mounted but hidden; it draws no animation, and the app draws its own
 * headers (every screen sets headerShown: false). This navigator does the same with the
 * stack router alone, so the first page does not load the native stack's header, animation
 * and list code. Options read: contentStyle. A header is never drawn.
 */
function WebStackNavigator(props: NavigatorProps) {
  // the navigator's props are the builder's options (children, screenOptions, router, ...)
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, props as never);
  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key]!;
        return (
          <Scene
            key={route.key}
            focused={i === state.index}
            contentStyle={descriptor.options.contentStyle}
            render={descriptor.render}
          />
        );
      })}
    </NavigationContent>
  );
}

/** One entry of the stack: shown when on top, else kept (with its state) but out of sight. */
const Scene = memo(function Scene({
  focused,
  contentStyle,
  render,
}: {
  focused: boolean;
  contentStyle: NativeStackNavigationOptions['contentStyle'];
  render: () => ReactNode;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, focused ? null : styles.hidden]} aria-hidden={!focused}>
      <View style={[styles.content, contentStyle]}>{render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  content: { flex: 1 },
});

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;
