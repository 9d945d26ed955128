import AsyncStorage from '@react-native-async-storage/async-storage';

/** The keys the app keeps on the phone; nothing else is stored. */
export type DeviceStoreKey =
  | 'parentID'
  | 'ParentSchoolID'
  | 'ParentEmail'
  | 'ParentPhone'
  | 'ParentName'
  | 'isLoggedIn'
  | 'isTourOver'
  | 'language'
  | 'isNotiPerMiAsked'
  | 'ChildOrderAddGuide';

// There is deliberately no remove or clear: signing out only flips "isLoggedIn".
export const DeviceStore = {
  async get(key: DeviceStoreKey): Promise<string | undefined> {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async set(key: DeviceStoreKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
};
