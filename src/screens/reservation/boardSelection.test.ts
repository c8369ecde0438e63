/*
 * Holds back the answers of AsyncStorage to show that readBoardSelection sends its reads together,
 * then releases them and checks the selection built from them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SELECTED_KEYS } from '@/core/storeKeys';
import { readBoardSelection } from './boardSelection';

test('the board asks for its twelve selection keys at once, not one after another', async () => {
  const waiting: { key: string; answer: (value: string | null) => void }[] = [];
  const getItem = jest.spyOn(AsyncStorage, 'getItem').mockImplementation(
    (key: string) => new Promise<string | null>((answer) => void waiting.push({ key, answer })),
  );
  const reading = readBoardSelection();
  // Lets the queued promise steps run, so that each read not waiting for another's answer has been
  // recorded.
  await new Promise((resolve) => setImmediate(resolve));
  // Every read is out before the first one has answered.
  expect(waiting.map((w) => w.key).sort()).toEqual(Object.values(SELECTED_KEYS).sort());
  // Only the origin's id and shortcode are stored, so its homebase stays null and the departure
  // falls back to id 0.
  for (const w of waiting) w.answer(w.key === SELECTED_KEYS.outletFromId ? '1' : w.key === SELECTED_KEYS.outletFromShortcode ? 'JKT' : null);
  const selection = await reading;
  expect(selection.homebasefrom).toEqual({ id: '1', shortcode: 'JKT', homebase: null });
  expect(selection.schedule.id).toBe(0);
  getItem.mockRestore();
});
