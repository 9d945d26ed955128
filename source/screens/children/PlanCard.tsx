/*
 * Draws one meal plan as a card, with its label and date on top and its menu titles beside the
 * renew column. The category from the server selects the label and its colour, and the current
 * language selects between the two titles of each menu.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { asRecords, asText, type ServerRecord } from '../../server';
import { colours } from '../../widgets/theme';
import type { TextKey } from '../../core/language/translate';
import { RenewColumn } from '../shared/RenewColumn';

/** The label of a plan card by its `PlanCategory`; other values show none. */
export function planLabel(category: unknown): { text: TextKey; colour: string } | undefined {
  // The comparison is exact, so 'current plan' in small letters gets no label.
  if (category === 'Current Plan') return { text: 'Current Plan', colour: colours.green };
  if (category === 'Upcoming Plan') return { text: 'Upcoming Plan', colour: colours.accent };
  return undefined;
}

/**
 * The card does not renew anything itself: onRenew goes straight to RenewColumn, and the owner of
 * the card decides what happens.
 */
type Props = { plan: ServerRecord; onRenew: () => void };

/** One meal plan of the child: its label and date, its menus, and "Renew Now" where the server offers it. */
export function PlanCard({ plan, onRenew }: Props) {
  const { language, translate } = useLanguage();
  const label = planLabel(plan.PlanCategory);
  // Without a label an empty View takes its place. The row spreads its children apart, so a date
  // standing alone would move to the left edge. Menus use their index as key, as they are plain
  // texts without state.
  return (
    <View style={styles.plan}>
      <View style={styles.planTop}>
        {label ? (
          <Text style={[styles.planLabel, { color: label.colour }]}>{translate(label.text)}</Text>
        ) : (
          <View />
        )}
        <Text style={styles.planDate}>{asText(plan.OrderDate)}</Text>
      </View>
      <View style={styles.planBottom}>
        <View style={styles.menus}>
          {asRecords(plan.OrderMenuDetails).map((menu, menuIndex) => (
            <Text key={menuIndex} style={styles.menu}>
              {asText(pickLanguage(language, menu.MenuTittleEnglish, menu.OrderedMenuTittleChinese))}
            </Text>
          ))}
        </View>
        <RenewColumn record={plan} onRenew={onRenew} />
      </View>
    </View>
  );
}

/**
 * The menus take all the width that the renew column leaves, so long titles wrap instead of
 * pushing it out.
 */
const styles = StyleSheet.create({
  plan: { borderWidth: 1, borderColor: colours.line, borderRadius: 12, padding: 12, marginBottom: 12 },
  planTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planLabel: { fontWeight: 'bold', fontSize: 15 },
  planDate: { fontWeight: 'bold', fontSize: 14, color: colours.black },
  planBottom: { flexDirection: 'row', marginTop: 8 },
  menus: { flex: 1 },
  menu: { color: colours.greyText, fontSize: 13, marginBottom: 2 },
});
