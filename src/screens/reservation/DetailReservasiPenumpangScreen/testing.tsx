// Test helpers for the booking form: a fake back-end at the fetch level and a small drawer
// with a stand-in board that opens the form the way the real board does.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator, DrawerScreenProps } from '@react-navigation/drawer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DetailReservasiPenumpangParams, DrawerParamList } from '../../../app/routes';
import DetailReservasiPenumpangScreen from '.';

export interface SentRequest {
  method: string;
  path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

// A reply, a promise of one, or "offline" for a request that never gets an answer.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;
export type Handler = (body: Reply, path: string) => Reply | Promise<Reply>;

export const OFFLINE = Symbol('offline');

// Paths are matched after "/api/"; the first handler whose pattern matches answers.
export function fakeBackend(handlers: [RegExp, Handler][]) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = String(url).replace(/^.*?\/api\//, '');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init.method ?? 'GET', path, body });
    const entry = handlers.find(([pattern]) => pattern.test(path));
    const reply = entry ? await entry[1](body, path) : { exception: { Message: 'no route', message: 'no route' } };
    if (reply === OFFLINE) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(reply) } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    to: (pattern: RegExp) => sent.filter((request) => pattern.test(request.path)),
    replaceHandlers(next: [RegExp, Handler][]) {
      handlers.splice(0, handlers.length, ...next);
    },
  };
}

// A promise that the test settles when it wants to.
export function deferred<T = Reply>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const PRICING = [
  { id: 11, pricefor: 'Umum', value: 150000 },
  { id: 12, pricefor: 'Pelajar', value: 125000 },
];

export function formParams(seatnumber: DetailReservasiPenumpangParams['seatnumber']): DetailReservasiPenumpangParams {
  return { homebasefr: 1, homebaseto: 2, idschedule: 31, seatnumber, date: '24/12/2026', pricing: PRICING };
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
export async function openForm(seatnumber: DetailReservasiPenumpangParams['seatnumber']) {
  nextParams = formParams(seatnumber);
  fireEvent.press(await screen.findByLabelText('open form'));
  await screen.findByPlaceholderText('Nama Customer');
}
