// In-memory expo-secure-store (jest-expo's mock stores nothing).
const data = new Map<string, string>();

export const secureStoreFake = {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async (key: string) => (data.has(key) ? data.get(key)! : null)),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    data.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  __data: data,
};
