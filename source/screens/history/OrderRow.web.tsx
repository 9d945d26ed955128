import { Fragment, memo, type CSSProperties } from 'react';

import { colours, onAccentText } from '../../widgets/theme';
import { orderRowContent, type RowProps } from './orderRowContent';

// The browser's history row, drawn from plain elements styled as the app's boxes and texts are. A long history
// scrolls hundreds of orders through a few recycled rows, and the general-purpose components each row would
// otherwise be built from (pressable, picture, text) cost the browser far more code and memory than the row.

const box: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

const text: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

const px = (n: number) => `${n}px`;

const styles = {
  card: {
    ...box,
    backgroundColor: colours.white,
    borderRadius: px(10),
    padding: px(12),
    marginTop: px(10),
    cursor: 'pointer',
    touchAction: 'manipulation',
  },
  // With large text the status and date go under the name rather than squeezing it.
  cardTop: { ...box, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  photo: {
    ...box,
    width: px(44),
    height: px(44),
    borderRadius: px(22),
    backgroundColor: colours.line,
    marginRight: px(10),
    objectFit: 'cover',
  },
  grow: { ...box, flex: 1, minWidth: px(120) },
  rightColumn: { ...box, alignItems: 'flex-end', flexShrink: 0, marginLeft: 'auto', paddingLeft: px(8) },
  bold: { ...text, fontWeight: 'bold', color: colours.black, fontSize: px(14) },
  grey: { ...text, color: colours.greyText, fontSize: px(13) },
  status: { ...text, fontSize: px(onAccentText.fontSize), fontWeight: onAccentText.fontWeight },
  menuTitle: { ...text, fontWeight: 'bold', color: colours.black, fontSize: px(14), marginTop: px(6) },
  amount: {
    ...text,
    alignSelf: 'flex-end',
    fontWeight: 'bold',
    fontSize: px(15),
    color: colours.black,
    marginTop: px(8),
  },
} satisfies Record<string, CSSProperties>;

export const OrderRow = memo(function OrderRow({ order, language, translate, onOpen }: RowProps) {
  const row = orderRowContent(order, language, translate);
  return (
    // A button, as the app's pressable rows are in the browser, with the same explicit role they carry: Enter and
    // Space press it.
    <button type="button" role="button" style={styles.card} onClick={() => onOpen(order)}>
      <div style={styles.cardTop}>
        {row.photo ? (
          <img src={row.photo} alt="" draggable={false} style={styles.photo} />
        ) : (
          <div style={styles.photo} />
        )}
        <div style={styles.grow}>
          <div dir="auto" style={styles.bold}>
            {row.name}
          </div>
          <div dir="auto" style={styles.grey}>
            {row.grade}
          </div>
        </div>
        <div style={styles.rightColumn}>
          {row.status ? (
            <div dir="auto" style={{ ...styles.status, color: row.status.colour }}>
              {row.status.text}
            </div>
          ) : null}
          <div dir="auto" style={styles.grey}>
            {row.date}
          </div>
        </div>
      </div>
      {row.menus.map((menu, index) => (
        <Fragment key={index}>
          <div dir="auto" style={styles.menuTitle}>
            {menu.title}
          </div>
          {menu.serving !== undefined ? (
            <div dir="auto" style={styles.grey}>
              {menu.serving}
            </div>
          ) : null}
        </Fragment>
      ))}
      <div dir="auto" style={styles.amount}>
        {row.amount}
      </div>
    </button>
  );
});
