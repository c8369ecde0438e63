/*
 * Pins down what callers of the store can rely on: null for an absent key, false for a failing
 * store, and a session token kept apart from the other keys. The token storage is replaced by a
 * map, while ordinary keys run through AsyncStorage, where spies make single calls fail. Both are
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { _clearKeyValue, _removeKeyValue, _retrieveKeyValue, _storeKeyValue } from './store';

// The protected token storage, kept in memory so a test can see where `bearer` went.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports and lets the factory name `mockSecure` because of its
// "mock" prefix. The map is only touched when a function is called, by which time it exists.
jest.mock('@/platform/tokenStorage', () => ({
  getToken: async (key: string) => mockSecure.get(key) ?? null,
  setToken: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteToken: async (key: string) => void mockSecure.delete(key),
}));

/**
 * The same texts as the values of SELECTED_KEYS, written out here, so this list does not follow a
 * change made there.
 */
const boardKeys = [
  'selected_id_outlet_from',
  'selected_shortcode_outlet_from',
  'selected_homebase_outlet_from',
  'selected_id_outlet_to',
  'selected_shortcode_outlet_to',
  'selected_homebase_outlet_to',
  'selected_id_schedule',
  'selected_layout_schedule',
  'selected_pricing_schedule',
  'selected_departuretime_schedule',
  'selected_slug_schedule',
  'selected_slug_availableseats',
];

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('key-value store', () => {
  it('writes, replaces and reads a value', async () => {
    expect(await _storeKeyValue('user', '{"id":1}')).toBe(true);
    expect(await _storeKeyValue('user', '{"id":2}')).toBe(true);
    expect(await _retrieveKeyValue('user')).toBe('{"id":2}');
  });

  it('yields null, not false or an empty text, for a key never written', async () => {
    expect(await _retrieveKeyValue('never-written')).toBeNull();
    expect(await _retrieveKeyValue('bearer')).toBeNull();
  });

  it('keeps the session token in the protected storage only', async () => {
    await _storeKeyValue('bearer', 'tok-1');
    expect(mockSecure.get('bearer')).toBe('tok-1');
    // Asks AsyncStorage directly: `_retrieveKeyValue` sends this key to the token storage and
    // would not reveal a copy here.
    expect(await AsyncStorage.getItem('bearer')).toBeNull();
    expect(await _retrieveKeyValue('bearer')).toBe('tok-1');
    await _removeKeyValue('bearer');
    expect(mockSecure.has('bearer')).toBe(false);
  });

  it('removes a key, and removing an absent key is no error', async () => {
    await _storeKeyValue('choose-seat', '[1,2]');
    // Undefined is the success result; a failed removal would give false.
    expect(await _removeKeyValue('choose-seat')).toBeUndefined();
    expect(await _retrieveKeyValue('choose-seat')).toBeNull();
    expect(await _removeKeyValue('choose-seat')).toBeUndefined();
  });

  it('clears every ordinary key and the token', async () => {
    await _storeKeyValue('bearer', 'tok');
    await _storeKeyValue('user', '{}');
    await _storeKeyValue('permissions', '[]');
    await _storeKeyValue('selected.seat.number', '[3]');
    for (const key of boardKeys) await _storeKeyValue(key, 'x');
    expect(await _clearKeyValue()).toBeUndefined();
    for (const key of ['bearer', 'user', 'permissions', 'selected.seat.number', ...boardKeys]) {
      expect(await _retrieveKeyValue(key)).toBeNull();
    }
  });

  it('forgets the token even when the ordinary store cannot be cleared', async () => {
    await _storeKeyValue('bearer', 'tok');
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('locked'));
    expect(await _clearKeyValue()).toBe(false);
    // Null rather than false shows that the token was really read as absent.
    expect(await _retrieveKeyValue('bearer')).toBeNull();
  });

  // The spies are created inside functions because this table is built before `beforeEach` runs,
  // and its restore would undo them. The key is "user" since "bearer" would go to the map and
  // never meet the failing call.
  it.each([
    ['store', () => jest.spyOn(AsyncStorage, 'setItem'), () => _storeKeyValue('user', 'x')],
    ['retrieve', () => jest.spyOn(AsyncStorage, 'getItem'), () => _retrieveKeyValue('user')],
    ['remove', () => jest.spyOn(AsyncStorage, 'removeItem'), () => _removeKeyValue('user')],
    ['clear', () => jest.spyOn(AsyncStorage, 'clear'), () => _clearKeyValue()],
  ] as const)('turns a failing store into false on %s', async (_name, spy, run) => {
    (spy() as jest.SpyInstance).mockRejectedValueOnce(new Error('disk full'));
    await expect(run()).resolves.toBe(false);
  });
});
