// Protected storage for the station's API key on phones: the platform keychain / keystore,
// readable only while the device is unlocked and never migrated to another device.
import * as SecureStore from 'expo-secure-store';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/** getSecret for the first read of a start (in a browser, its service worker may have read ahead). */
export async function getSecretAtStart(key: string): Promise<string | null> {
  return getSecret(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}
