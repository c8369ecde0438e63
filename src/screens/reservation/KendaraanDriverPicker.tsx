/*
 * Lets the user pick a driver, a vehicle and one of that vehicle's route codes for a departure,
 * then saves or clears the assignment. Opening loads the drivers and then the vehicles, while a
 * separate effect loads the route codes again whenever the chosen vehicle changes. Both go through
 * work, whose counter keeps the button disabled until the last one ends. Apply checks the choices,
 * sends the vehicle and then the driver, removes the stored departure keys and goes back. Reset
 * asks first and then clears the departure on the back-end before emptying the choices here.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import type { DrawerProps } from '@/navigation/routes';
import type { Car, Id, RefCar, User } from '@/api/records';
import { _apiSearchCar, _apiSearchCarImplementation, _apiSearchDriver } from '@/api/masterdata';
import { _apiCreateScheduleCars, _apiCreateScheduleDriver, _apiScheduleReset } from '@/api/schedule';
import { useLatestLoad } from '@/core/latestLoad';
import { useLatestCallback } from '@/core/useLatestCallback';
import { readWholeNumber, sameWholeNumber } from '@/core/wholeNumber';
import Button from '@/ui/Button';
import Select from '@/ui/Select';
import Screen from '@/ui/Screen';
import { showAlert } from '@/ui/alert';
import { useBusyFlag } from '@/ui/form';
import { settle } from '@/components/settle';
import { listOf } from '@/api/reply';
import { showToast } from '@/ui/toast';
import { color } from '@/ui/palette';
import { removeScheduleKeys } from './boardSelection';
import { space, font } from '@/ui/theme';
import { shown } from '@/core/formatters';

/**
 * A value that cannot be read as a whole number counts as zero, so a malformed id is treated as
 * nothing chosen.
 */
const isZero = (value: unknown) => readWholeNumber(value) === 0 || readWholeNumber(value) === undefined;
/**
 * Select shows its placeholder for null: 0 becomes null, while 4 stays 4.
 */
const asSelected = (value: Id) => (isZero(value) ? null : value);

// One card of the screen: a selection of the loaded entries, or the text saying there are none.
function Choice<V>(props: {
  title: string;
  note: string;
  placeholder: string;
  none: string;
  items: { label: string; value: V }[];
  chosen: V | null;
  onChoose: (value: V) => void;
  testID: string;
}) {
  return (
    <Card style={styles.card} mode="outlined">
      <Card.Content>
        <Text style={styles.cardTitle}>{props.title}</Text>
        {props.items.length > 0 ? (
          <Select
            placeholder={props.placeholder}
            selectedValue={props.chosen}
            onValueChange={(value) => props.onChoose(value)}
            items={props.items}
            testID={props.testID}
          />
        ) : (
          <Text style={styles.none}>{props.none}</Text>
        )}
        <Text style={styles.note}>{props.note}</Text>
      </Card.Content>
    </Card>
  );
}

// Sets the driver on duty and the vehicle's route code of one departure on one date.
export default function KendaraanDriverPicker({ navigation, route }: DrawerProps<'KendaraanDriverPicker'>) {
  // Later openings bring a new departure and date; the lists stay from before, the choices
  // become that departure's current ones.
  const [busyCount, setBusyCount] = useState(0);
  // The ref holds the current count at once, while the state is seen on the next render. apply
  // reads the ref so that a tap between the two cannot slip through.
  const busyRef = useRef(0);
  const applying = useBusyFlag();
  // Loads and resets raise the counter; a save holds its own flag. Either one disables the button.
  const busy = busyCount > 0 || applying.busy;
  const [drivers, setDrivers] = useState<User[]>([]);
  const [vehicles, setVehicles] = useState<RefCar[]>([]);
  const [routeCodes, setRouteCodes] = useState<Car[]>([]);
  // 0 stands for no choice in the driver, vehicle and route code alike.
  const [driver, setDriver] = useState<Id>(() => route.params?.iduserdriver ?? 0);
  const [vehicle, setVehicle] = useState<Id>(() => route.params?.idcar ?? 0);
  const [routeCode, setRouteCode] = useState<Id>(() => route.params?.idroutecode ?? 0);
  // Starts as the params of the first opening, so the effect below does nothing on mount. Later it
  // compares by identity: a new params object resets the three choices even if its contents are
  // equal, and discards what the user had picked.
  const opened = useRef(route.params);
  useEffect(() => {
    if (opened.current === route.params) return;
    opened.current = route.params;
    setDriver(route.params?.iduserdriver ?? 0);
    setVehicle(route.params?.idcar ?? 0);
    setRouteCode(route.params?.idroutecode ?? 0);
  }, [route.params]);
  // Hands out tickets so that a route code reply can tell whether a newer request has started
  // since.
  const routeCodeLoad = useLatestLoad();

  // Several requests may run at once (the lists and the route codes); busy holds until all end.
  const work = useCallback(async (job: () => Promise<void>) => {
    // With the lists and route codes loading together the count goes 1, 2, 1, 0. The decrement
    // sits in finally because a job that throws would otherwise leave the screen busy for good.
    busyRef.current += 1;
    setBusyCount(busyRef.current);
    try {
      await job();
    } finally {
      busyRef.current -= 1;
      setBusyCount(busyRef.current);
    }
  }, []);

  useEffect(() => {
    void work(async () => {
      // The two requests run one after the other, and a failed driver load returns before the
      // vehicles are asked for.
      const found = settle(await _apiSearchDriver(), { blankAsOffline: true });
      if (!found) return;
      const fleet = settle(await _apiSearchCar(), { blankAsOffline: true });
      if (!fleet) return;
      // Both lists are stored after both replies were accepted, so a failed vehicle load leaves
      // the drivers unchanged too. An empty reply keeps the entries loaded before.
      if (Array.isArray(found.users) && found.users.length > 0) setDrivers(found.users);
      if (Array.isArray(fleet.refcar) && fleet.refcar.length > 0) setVehicles(fleet.refcar);
    });
  }, [work]);

  useEffect(() => {
    // If vehicle 20 is changed to 21 while the first request runs, the reply for 20 finds its
    // ticket outdated and is dropped. That check comes before settle, so an outdated failure
    // raises no alert either.
    const ticket = routeCodeLoad.begin();
    void work(async () => {
      const reply = await _apiSearchCarImplementation(vehicle);
      if (!routeCodeLoad.isLatest(ticket)) return;
      const codes = settle(reply, { blankAsOffline: true });
      if (!codes) return;
      // Unlike the other two lists, this one is replaced even by an empty result, since the old
      // codes belong to another vehicle.
      setRouteCodes(listOf<Car>(codes, 'car'));
    });
  }, [vehicle, work, routeCodeLoad]);

  // The counter is tested before begin on purpose: begin takes the flag, and returning after it
  // without reaching the finally block would leave the flag set.
  const apply = async () => {
    // A second tap while a request runs sends nothing.
    if (busyRef.current > 0 || !applying.begin()) return;
    try {
      // A route code kept from a vehicle chosen before is not on screen any more: never send it.
      if (isZero(routeCode) || !routeCodes.some((c) => sameWholeNumber(c.id, routeCode))) {
        showAlert(undefined, 'Pilih Kendaraan terlebih dahulu!');
        return;
      }
      if (isZero(driver)) {
        showAlert(undefined, 'Pilih Driver terlebih dahulu!');
        return;
      }
      const { idschedule, date } = route.params;
      // What is sent as the car is the chosen route code, not the vehicle id. The driver follows
      // once this is accepted; if the driver request then fails, the screen stays open and
      // pressing again sends both.
      if (!settle(await _apiCreateScheduleCars(idschedule, routeCode, date), { blankAsOffline: true })) return;
      if (!settle(await _apiCreateScheduleDriver(idschedule, driver, date), { blankAsOffline: true })) return;
      showToast('Driver bertugas dan Kendaraan Terpilih berhasil disimpan');
      // Awaited so that the stored keys are gone before the previous screen comes back.
      await removeScheduleKeys();
      navigation.goBack();
    } finally {
      // Also runs after the early returns above, so a corrected choice can be applied right after
      // an alert.
      applying.end();
    }
  };

  // The question stays open while the screen may be opened again for another departure.
  const reset = useLatestCallback(() =>
    work(async () => {
      const { idschedule, date } = route.params;
      if (!settle(await _apiScheduleReset(idschedule, date), { blankAsOffline: true })) return;
      // Runs after the back-end accepted the reset. The vehicle is left as it is, so the route
      // code effect does not run again and the list stays.
      setDriver(0);
      setRouteCode(0);
    }),
  );

  // Wired to the refresh action of the screen. It cannot be dismissed without a choice, and sends
  // nothing until Reset is pressed.
  const askReset = () =>
    showAlert(
      'Reset Driver & Kendaraan',
      'Apakah anda yakin untuk mengosongkan pilihan Driver dan Kendaraan? Segera pilih ulang Driver bertugas dan Kendaraan pengganti setelah melakukan Reset.',
      [
        { text: 'Batalkan', style: 'cancel' },
        { text: 'Reset', onPress: () => void reset() },
      ],
      { cancelable: false },
    );

  // An entry without an id gets the value 0, so picking it counts as no choice and apply refuses
  // it. The button reads 'Submitting' during loading as well as saving, because busy covers both.
  return (
    <Screen
      title="Atur Kendaraan & Driver"
      preset="form"
      background="gray"
      contentStyle={styles.content}
      onRefresh={askReset}
      refreshLabel="Reset Driver & Kendaraan"
    >
      <Choice
        title="Driver Bertugas"
        note="*Pilih driver yang akan mengendari kendaraan untuk perjalanan di jadwal ini."
        placeholder="Pilih Driver"
        none="Tidak ada data Driver."
        items={drivers.map((d) => ({ label: `${shown(d.nama)} (${shown(d.telepon)})`, value: d.id ?? 0 }))}
        chosen={asSelected(driver)}
        onChoose={setDriver}
        testID="select-driver"
      />
      <Choice
        title="Kendaraan"
        note="*Kendaraan secara default sudah di atur untuk jadwal keberangkatan ini. Anda dapat mengatur kembali disini jika terjadi perubahan kondisi atau penyesuaian."
        placeholder="Pilih Kendaraan"
        none="Tidak ada data Kendaraan."
        items={vehicles.map((v) => ({ label: `${shown(v.code)} ${shown(v.type)} (${shown(v.carseatnumbers)} seat)`, value: v.id ?? 0 }))}
        chosen={asSelected(vehicle)}
        onChoose={setVehicle}
        testID="select-vehicle"
      />
      <Choice
        title="Trayek Tersedia"
        note="*Samakan kode trayek jika perjalanan memiliki beberapa titik keberangkatan atau tujuan agar nomor kursi bisa di-share antar jadwal yang berhubungan."
        placeholder="Pilih Trayek"
        none="Tidak ada data Trayek."
        items={routeCodes.map((c) => ({ label: shown(c.trayek), value: c.id ?? 0 }))}
        chosen={asSelected(routeCode)}
        onChoose={setRouteCode}
        testID="select-trayek"
      />
      <Button
        label={busy ? 'Submitting' : 'Terapkan Driver & Kendaraan Terpilih'}
        loading={busy}
        disabled={busy}
        onPress={() => void apply()}
        style={styles.apply}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Only this page ends with a bare button row, which wants 40 below it.
  content: { padding: space.md, paddingBottom: 40, maxWidth: '100%' },
  card: { marginBottom: space.md, backgroundColor: color('white') },
  cardTitle: { fontWeight: 'bold', fontSize: font.mdPlus, marginBottom: space.sm, color: color('gray.900') },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginTop: space.sm },
  none: { fontWeight: 'bold', color: color('gray.700') },
  apply: { marginTop: space.xs },
});
