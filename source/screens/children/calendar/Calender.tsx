/*
 * Draws the whole-screen calendar of one order. useCalender turns the route's parameters into a
 * single calendar state, and the grid, the day list and the info sheet all get that same object,
 * so none of them needs to know of the others. The header's back arrow and its document button
 * both run goBack.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../../core/routes';
import { Header } from '../../../widgets/Header';
import { CalendarGrid } from './CalendarGrid';
import { DayList } from './DayList';
import { InfoSheet } from './InfoSheet';
import { useCalender } from './useCalender';
import { IconButton } from '../../../widgets/IconButton';
import { colours } from '../../../widgets/theme';

const screenGrey = '#F7F7F7';

/** The meal calendar of one order: the month grid and the day list on the screen itself. */
export function Calender({ route }: ScreenProps<'Calender'>) {
  const insets = useSafeAreaInsets();
  const { calendar, goBack } = useCalender(route.params);

  // Left, right and bottom add the safe-area inset to the content's 16, so a bottom inset of 34
  // gives 50, while the top keeps 16. InfoSheet stands outside the ScrollView so that it doesn't
  // scroll away with the days.
  return (
    <View style={styles.screen}>
      <Header
        onBack={goBack}
        right={<IconButton icon="document" label="Order details" size={24} onPress={goBack} />}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingBottom: styles.content.padding + insets.bottom,
            paddingLeft: styles.content.padding + insets.left,
            paddingRight: styles.content.padding + insets.right,
          },
        ]}
      >
        <View style={styles.grid}>
          <CalendarGrid calendar={calendar} />
        </View>
        <DayList calendar={calendar} />
      </ScrollView>
      <InfoSheet calendar={calendar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenGrey },
  content: { padding: 16 },
  grid: { backgroundColor: colours.white, borderRadius: 12, padding: 8, marginBottom: 16 },
});
