import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { colors } from '../../ui/theme';
import { PageBackContext } from '../../ui/views/AppHead';
import { navigationRef, pop, watchBackKey } from './navigation';

const popPage = () => void pop();

const Stack = createNativeStackNavigator();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** Pages by name; each gets the navigator's route and navigation props. */
export type PageTable = Readonly<
  Record<string, ComponentType<NativeStackScreenProps<ParamListBase>>>
>;

/** The page stack, starting on `initialPage`; pages draw their own headers. */
export function AppNavigator({ pages, initialPage }: { pages: PageTable; initialPage: string }) {
  useEffect(() => watchBackKey(), []);
  return (
    // Page names are the code's own: the browser tab keeps the app's title.
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
      <PageBackContext.Provider value={popPage}>
        <Stack.Navigator
          initialRouteName={initialPage}
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: colors.white },
          }}
        >
          {Object.entries(pages).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </PageBackContext.Provider>
    </NavigationContainer>
  );
}
