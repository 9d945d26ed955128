/*
 * Places the meal calendar inside the child-details screen. One useMealCalendar state feeds the
 * date label, the day list, the pop-up grid and the info sheet, so a day chosen in the grid shows
 * up in the label and the list. The month grid is only mounted while calendarShown is true, which
 * the calendar button sets and the pop-up's onClose clears.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../../core/language/LanguageProvider';
import type { ServerId } from '../../../core/routes';
import { PopupCard } from '../../../widgets/PopupCard';
import { selectedDateLabel } from './calendarFormat';
import { CalendarGrid } from './CalendarGrid';
import { DayList } from './DayList';
import { InfoSheet } from './InfoSheet';
import { useMealCalendar, type MealCalendarState } from './useMealCalendar';
import { useLabel } from '../../../core/language/labels';
import { IconButton } from '../../../widgets/IconButton';
import { colours } from '../../../widgets/theme';
import { useColumnDimensions } from '../../../widgets/ContentColumn';

/** The child's meal calendar on the child-details screen: the booked-items line, the day list and the pop-up. */
export function MealCalendar({ childId }: { childId?: ServerId }) {
  const { translate } = useLanguage();
  // The 'child' copy selects the wording "Not-Redeemed" and "Double scan" in the day list.
  const calendar = useMealCalendar({ copy: 'child', childId });

  return (
    <View style={styles.block}>
      <View style={styles.bookedLine}>
        <Text style={styles.booked}>{translate('Booked Food Items')}</Text>
        <Text style={styles.date}>{selectedDateLabel(calendar.selectedDate)}</Text>
        <IconButton
          icon="calendar"
          label="Calendar"
          size={24}
          onPress={() => calendar.setCalendarShown(true)}
        />
      </View>
      <DayList calendar={calendar} />
      <CalendarPopup calendar={calendar} />
      <InfoSheet calendar={calendar} />
    </View>
  );
}

function CalendarPopup({ calendar }: { calendar: MealCalendarState }) {
  const spoken = useLabel();
  const { width, height } = useColumnDimensions();
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Closing unmounts the grid, so the month, day and dots that survive until the next opening have
  // to live in the calendar state.
  if (!calendar.calendarShown) return null;
  return (
    <PopupCard
      visible
      onClose={() => calendar.setCalendarShown(false)}
      style={[styles.popup, { maxHeight: height / 1.2, width: width / 1.1 }]}
      closeStyle={styles.close}
      closeIconStyle={styles.icon}
      label={spoken('Meal calendar')}
    >
      <ScrollView>
        <CalendarGrid calendar={calendar} />
      </ScrollView>
    </PopupCard>
  );
}

/**
 * The popup's top padding of 36 keeps the grid clear of the close button, whose 24 high icon
 * starts at 8 and so ends at 32.
 */
const styles = StyleSheet.create({
  block: { marginTop: 12 },
  bookedLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  booked: { fontSize: 16, fontWeight: 'bold', color: colours.black },
  date: { flex: 1, fontSize: 14, color: colours.textMuted, marginLeft: 8 },
  icon: { width: 24, height: 24 },
  popup: { backgroundColor: colours.white, borderRadius: 12, padding: 12, paddingTop: 36 },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
});
