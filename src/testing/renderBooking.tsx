// Test helper. renderBooking() then openForm(5) or openForm([3, 7]) shows the booking form as the
// board opens it, in a small drawer with a stand-in board; formParams builds its parameters.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator, DrawerScreenProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DetailReservasiPenumpangParams, DrawerParamList } from '@/navigation/routes';
import DetailReservasiPenumpangScreen from '@/screens/reservation/DetailReservasiPenumpangScreen';

export { deferred, fakeBackend, OFFLINE } from './fakeBackend';
export type { Handler, Reply, SentRequest } from './fakeBackend';

export const PRICING = [
  { id: 11, pricefor: 'Umum', value: 150000 },
  { id: 12, pricefor: 'Pelajar', value: 125000 },
];

// Another departure of the same route: the same categories under their own ids.
export const OTHER_DEPARTURE = {
  idschedule: 32,
  pricing: [
    { id: 21, pricefor: 'Umum', value: 150000 },
    { id: 22, pricefor: 'Pelajar', value: 125000 },
  ],
};

export function formParams(
  seatnumber: DetailReservasiPenumpangParams['seatnumber'],
  departure: Partial<DetailReservasiPenumpangParams> = {},
): DetailReservasiPenumpangParams {
  return { homebasefr: 1, homebaseto: 2, idschedule: 31, seatnumber, date: '24/12/2026', pricing: PRICING, ...departure };
}

const Drawer = createDrawerNavigator<DrawerParamList>();
let nextParams: DetailReservasiPenumpangParams = formParams(5);

function Board({ navigation }: DrawerScreenProps<DrawerParamList, 'ReservasiPenumpang'>) {
  return (
    <Pressable accessibilityLabel="open form" onPress={() => navigation.navigate('DetailReservasiPenumpangScreen', nextParams)}>
      <Text>Papan reservasi</Text>
    </Pressable>
  );
}

export function renderBooking() {
  const view = render(
    <PaperProvider>
      <NavigationContainer>
        <Drawer.Navigator initialRouteName="ReservasiPenumpang" backBehavior="history" screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="ReservasiPenumpang" component={Board} />
          <Drawer.Screen name="DetailReservasiPenumpangScreen" component={DetailReservasiPenumpangScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return view;
}

// Opens the form from the board with these parameters, as the board's seat press does.
export async function openForm(
  seatnumber: DetailReservasiPenumpangParams['seatnumber'],
  departure: Partial<DetailReservasiPenumpangParams> = {},
) {
  nextParams = formParams(seatnumber, departure);
  fireEvent.press(await screen.findByLabelText('open form'));
  await screen.findByPlaceholderText('Nama Customer');
}
