/*
 * Mounts a navigation container around a single headerless screen, which draws at once and then
 * redraws when one value has been read from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The smallest app of the same kind: one stack screen that reads the store. The benchmark measures against it.
const Stack = createNativeStackNavigator();

function First() {
  const [value, setValue] = useState<string | null>(null);
  useEffect(() => {
    // A failed read ends in the same null as an absent key, so the screen shows plain "Ready" in
    // both cases and no rejection goes unhandled.
    AsyncStorage.getItem('isLoggedIn').then(setValue, () => setValue(null));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="button">Ready {value ?? ''}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
