// In-memory AsyncStorage that, unlike the official mock, keeps a stored '' apart from a
// missing key.
const data = new Map<string, string>();

export const asyncStorageFake = {
  getItem: jest.fn(async (key: string) => (data.has(key) ? data.get(key)! : null)),
  setItem: jest.fn(async (key: string, value: string) => {
    data.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    data.delete(key);
  }),
  clear: jest.fn(async () => {
    data.clear();
  }),
  getAllKeys: jest.fn(async () => [...data.keys()]),
  /** Test helper: the raw contents. */
  __data: data,
};
