import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMoves } from '../../../core/navigation';
import type { ScreenProps } from '../../../core/routes';
import { Header } from '../../../widgets/Header';
import { CalendarGrid } from './CalendarGrid';
import { DayList } from './DayList';
import { InfoSheet } from './InfoSheet';
import { useMealCalendar } from './useMealCalendar';
import { useLabel } from '../../../core/language/labels';
import { touchSlop } from '../../../widgets/theme';

/** The meal calendar of one order: the month grid and the day list on the screen itself. */
export function Calender({ route }: ScreenProps<'Calender'>) {
  const spoken = useLabel();
  const moves = useMoves();
  const calendar = useMealCalendar({
    copy: 'order',
    childId: route.params?.ChildID,
    orderId: route.params?.OrderID,
  });

  return (
    <SafeAreaView style={styles.screen}>
      <Header
        onBack={moves.goBack}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spoken('Order details')}
            hitSlop={touchSlop}
            onPress={moves.goBack}
          >
            <Image source={require('../../../images/calendar/document.png')} style={styles.icon} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.grid}>
          <CalendarGrid calendar={calendar} />
        </View>
        <DayList calendar={calendar} />
      </ScrollView>
      <InfoSheet calendar={calendar} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 16 },
  grid: { backgroundColor: '#fff', borderRadius: 12, padding: 8, marginBottom: 16 },
  icon: { width: 24, height: 24 },
});
