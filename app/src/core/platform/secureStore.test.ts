/*
 * Verifies that the secure store hands its arguments to expo-secure-store unchanged, using a
 * mocked module that records its calls.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

// Jest hoists this call above the imports, so `secureStore` is already bound to the mock when it
// loads.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The Android store passes each call straight to the platform's store, with its default options.
test('reads, writes and deletes through expo-secure-store with no options', async () => {
  expect(await secureStore.getItem('edu_token')).toBe('stored');
  await secureStore.setItem('edu_account_id', '42');
  await secureStore.deleteItem('edu_token');
  // Whole argument lists are compared, so an added options argument would fail here.
  expect(jest.mocked(ExpoSecureStore.getItemAsync).mock.calls).toEqual([['edu_token']]);
  expect(jest.mocked(ExpoSecureStore.setItemAsync).mock.calls).toEqual([['edu_account_id', '42']]);
  expect(jest.mocked(ExpoSecureStore.deleteItemAsync).mock.calls).toEqual([['edu_token']]);
});
