/*
 * Shows the password reset screen as the one route of a separate native stack, independent of any
 * navigator around it.
 */
import React from 'react';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import PaperRoot from '@/ui/PaperRoot';
import ResetPasswordScreen from './ResetPasswordScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and remount its screen.
 */
const Stack = createNativeStackNavigator();
const NO_ROUTE_TITLE = { enabled: false };

// The placeholder's top bar works through a navigator, so it gets one of its own.
export default function ResetPasswordRoute() {
  return (
    <PaperRoot>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={NO_ROUTE_TITLE}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </PaperRoot>
  );
}
