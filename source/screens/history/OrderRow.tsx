import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '../../core/dialogName';
import { colours, onAccentText } from '../../widgets/theme';
import { orderRowContent, type RowProps } from './orderRowContent';

/** One order of the history list; the browser draws the same row from plain elements (OrderRow.web.tsx). */
export const OrderRow = memo(function OrderRow({ order, language, translate, onOpen }: RowProps) {
  const row = orderRowContent(order, language, translate);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      {...namedByContent(...row.spokenParts)}
    >
      <View style={styles.cardTop}>
        {row.photo ? (
          <Image source={{ uri: row.photo }} style={styles.photo} />
        ) : (
          <View style={styles.photo} />
        )}
        <View style={styles.grow}>
          <Text style={styles.bold}>{row.name}</Text>
          <Text style={styles.grey}>{row.grade}</Text>
        </View>
        <View style={styles.rightColumn}>
          {row.status ? (
            <Text style={[styles.status, { color: row.status.colour }]}>{row.status.text}</Text>
          ) : null}
          <Text style={styles.grey}>{row.date}</Text>
        </View>
      </View>
      {/* A menu's lines sit in the row itself: a box of their own would be one more part in every drawn row. */}
      {row.menus.map((menu, index) => (
        <Fragment key={index}>
          <Text style={styles.menuTitle}>{menu.title}</Text>
          {menu.serving !== undefined ? <Text style={styles.grey}>{menu.serving}</Text> : null}
        </Fragment>
      ))}
      <Text style={styles.amount}>{row.amount}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 10, padding: 12, marginTop: 10 },
  // With large text the status and date go under the name rather than squeezing it.
  cardTop: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: colours.line, marginRight: 10 },
  grow: { flex: 1, minWidth: 120 },
  rightColumn: { alignItems: 'flex-end', flexShrink: 0, marginLeft: 'auto', paddingLeft: 8 },
  bold: { fontWeight: 'bold', color: colours.black, fontSize: 14 },
  grey: { color: colours.greyText, fontSize: 13 },
  // Large and bold: the accent orange reaches 3.49:1 only.
  status: { ...onAccentText },
  menuTitle: { fontWeight: 'bold', color: colours.black, fontSize: 14, marginTop: 6 },
  amount: { alignSelf: 'flex-end', fontWeight: 'bold', fontSize: 15, color: colours.black, marginTop: 8 },
});
