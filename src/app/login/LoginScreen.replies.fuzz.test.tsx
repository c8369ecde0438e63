/*
 * Runs the sign-in, start-up session and sign-out requests through the fuzz harness against a live
 * server. A load names the request path, how to open the app and, where mounting alone does not
 * send the request, a trigger that does. The openers mount the real root stack with the alert and
 * toast hosts beside it, so whatever a reply raises can be drawn.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import RootStack, { type RootRouteName, type RootScreenProps } from '@/app/RootStack';
import Initialization from '@/app/Initialization';
import LoginScreen from './LoginScreen';
import { confirmSignOut } from '@/app/signOut';
import { saveToken } from '@/api/session';
import { _apiLogin } from '@/api/users';
import { PASSWORD } from '../../../server/testing/testkit';
import { AlertHost } from '@/ui/AlertHost';
import { ToastHost } from '@/ui/ToastHost';
import { fuzzLoads, Guard, settleAll, type Entry } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

startLiveServer();

// The menu stands in for the dashboard: its only request is the sign-out's.
function Menu({ navigation }: RootScreenProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={() => confirmSignOut(() => navigation.replace('LoginScreen'))}>
      <Text testID="menu">Logout</Text>
    </Pressable>
  );
}

/**
 * The record type demands a component for every root route; no load opens the reset route, so the
 * menu fills that place.
 */
const SCREENS: Record<RootRouteName, React.ComponentType<RootScreenProps>> = {
  LoginScreen,
  DashboardScreen: Menu,
  ResetPasswordScreen: Menu,
  Initialization,
};

function openAt(route: RootRouteName) {
  return async () => {
    render(
      <Guard>
        <PaperProvider>
          <RootStack initialRouteName={route} screens={SCREENS} />
          <AlertHost />
          <ToastHost />
        </PaperProvider>
      </Guard>,
    );
  };
}

// A fresh session each time, as after a sign-in.
async function signIn() {
  const login = await _apiLogin('cso1', PASSWORD);
  // Without a token the later loads would run signed out, so stop here.
  if (!login || typeof login.token !== 'string') throw new Error('sign-in failed');
  await saveToken(login.token);
}

async function openStart() {
  await signIn();
  await openAt('Initialization')();
}

async function openMenu() {
  await signIn();
  await openAt('DashboardScreen')();
  // The menu has to be up before signOut looks for its Logout button.
  await settleAll();
}

const TYPED: Entry[] = [
  { placeholder: 'Username', text: 'cso1' },
  { placeholder: 'Password', text: PASSWORD },
];

async function login() {
  act(() => {
    fireEvent.press(screen.getByLabelText('Login'));
  });
}

async function signOut() {
  act(() => {
    fireEvent.press(screen.getByLabelText('Logout'));
  });
  // Needs its own act: the first press only opens the question, and its button exists once that
  // update is flushed. Pressing "Keluar" is what sends the logout.
  act(() => {
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Keluar'));
  });
}

// A successful sign-in moves on to the start, so every reply gets a fresh login screen.
fuzzLoads('sign-in', [
  { load: 'login', path: /^users\/login$/, open: openAt('LoginScreen'), entries: TYPED, trigger: login },
  { load: 'start-up session', path: /^users\/session$/, open: openStart },
  { load: 'sign-out', path: /^users\/logout$/, open: openMenu, trigger: signOut },
]);
