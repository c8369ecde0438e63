/*
 * Mounts each screen in a real native stack, on top of another screen, and checks its words and
 * its top-bar button. Every test begins with showAfterAnother, which renders the first screen and
 * presses through to the one under test, so the back button has a route to pop.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import ResetPasswordScreen from './ResetPasswordScreen';
import Laporan from '@/screens/account/Laporan';

const Stack = createNativeStackNavigator();

// A screen to come from, so that a back button has somewhere to return to.
function Before() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable accessibilityLabel="open" onPress={() => navigation.navigate('Shown')}>
      <Text>before</Text>
    </Pressable>
  );
}

/**
 * The tested screen always gets the route name "Shown", so Before can open it without knowing
 * which it is. The stack's own header is off, or its title would add to the words counted below.
 */
function showAfterAnother(Shown: React.ComponentType) {
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="Shown" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByLabelText('open'));
}

describe('screens that hold only a title and a line of text', () => {
  it.each([
    ['the reset-password screen', ResetPasswordScreen, 'Reset Password', 'Reset Password', 'back-button'],
    ['the report placeholder', Laporan, 'Laporan', 'Laporan Screen', 'menu-button'],
  ])('%s shows its title, its text and its top-bar button', (_name, Shown, title, text, button) => {
    showAfterAnother(Shown);
    // The title in the bar and the text below it; the reset screen has the same words twice.
    const shown = title === text ? [title, title] : [title, text];
    // The set asks for each text once and the list gives its count: "Reset Password" must appear
    // twice, "Laporan" and "Laporan Screen" once each. A string matches the full text only, so
    // "Laporan" does not count the longer line.
    for (const words of new Set(shown)) {
      expect(screen.getAllByText(words)).toHaveLength(shown.filter((w) => w === words).length);
    }
    expect(screen.getByTestId(button)).toBeTruthy();
    // A screen shows one of the two buttons, never both.
    expect(screen.queryByTestId(button === 'back-button' ? 'menu-button' : 'back-button')).toBeNull();
  });

  it('the reset-password back button returns to the screen shown before', async () => {
    showAfterAnother(ResetPasswordScreen);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(await screen.findByText('before')).toBeOnTheScreen();
    // Going back must also remove the popped screen, not just reveal the one below.
    expect(screen.queryByText('Reset Password')).toBeNull();
  });
});
