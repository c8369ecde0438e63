import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerParamList, RootStackParamList } from './routes';
import { screens } from './screens';
import DrawerMenu from './DrawerMenu';
import { confirmSignOut } from './signOut';

type Props = NativeStackScreenProps<RootStackParamList, 'DashboardScreen'>;

const Drawer = createDrawerNavigator<DrawerParamList>();

// The drawer has a navigation container of its own; sign-out acts on the root stack.
export default function DashboardScreen({ navigation }: Props) {
  const signOut = () => confirmSignOut(() => navigation.replace('LoginScreen'));
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Drawer.Navigator
            initialRouteName="ReservasiPenumpang"
            backBehavior="history"
            drawerContent={(props) => <DrawerMenu {...props} onSignOut={signOut} />}
            screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: styles.drawer }}
          >
            {screens.map((entry) => (
              <Drawer.Screen key={entry.name} name={entry.name} getComponent={entry.getComponent} />
            ))}
          </Drawer.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  drawer: { width: 300, maxWidth: '85%' },
});
