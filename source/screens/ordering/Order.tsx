import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  asList,
  asRecord,
  asRecords,
  asText,
  asTexts,
  formPost,
  imageAddress,
  isLooselyTrue,
  type ServerRecord,
} from '../../server';
import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { Badge, badgeText } from '../../widgets/Badge';
import { BottomSheet } from '../../widgets/BottomSheet';
import { BusyIndicator } from '../../widgets/BusyIndicator';
import { Header } from '../../widgets/Header';
import { HtmlBlock } from '../../widgets/HtmlBlock';
import { ImageViewer } from '../../widgets/ImageViewer';
import { accent, accentText, greyText, onAccentText, touchSlop } from '../../widgets/theme';
import { formatDate, getFirstWords } from './menuText';
import { chooseChild, idField, rowAction, withCartMenu, withoutCartMenu } from './orderRules';
import { parentFields } from '../../server/endpoints';
import { spokenText, useLabel } from '../../core/language/labels';
import { namedByContent } from '../../core/dialogName';

const LINE_HEIGHT = 20;
const grey = { color: greyText, lineHeight: LINE_HEIGHT };

function ChildPhoto({ path, size }: { path: unknown; size: number }) {
  const address = imageAddress(path);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (address === '') return <View style={[styles.photoBlank, round]} />;
  return <Image source={{ uri: address }} style={[styles.photo, round]} />;
}

export function Order({ route }: ScreenProps<'Order'>) {
  const moves = useMoves();
  const { language, translate } = useLanguage();
  const spoken = useLabel();
  const { width, height } = useWindowDimensions();
  const wantedChild = route.params?.ChildID;

  const [guideShown, setGuideShown] = useState(true);
  const [children, setChildren] = useState<ServerRecord[]>([]);
  // The chosen child is a record of the children list, so cart changes made for it stay with it.
  const [chosenIndex, setChosenIndex] = useState<number | undefined>(undefined);
  const [categories, setCategories] = useState<ServerRecord[]>([]);
  const [viewMore, setViewMore] = useState<Record<string, boolean>>({});
  const [cartCount, setCartCount] = useState('');
  const [noChildFound, setNoChildFound] = useState(false);
  const [noMenuFound, setNoMenuFound] = useState(false);
  const [busy, setBusy] = useState(false);
  const countInFlight = useRef(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const [chosenMenuId, setChosenMenuId] = useState<unknown>(undefined);
  const [menuDetails, setMenuDetails] = useState<ServerRecord>({});
  // Only the details of the menu asked for last may fill the sheet.
  const detailsTicket = useRef(0);
  // The key of the short notice shown over the screen, if any.
  const [toast, setToast] = useState<string | undefined>(undefined);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [picture, setPicture] = useState<string | undefined>(undefined);

  const chosen = chosenIndex === undefined ? undefined : children[chosenIndex];

  const fetchData = async () => {
    setNoMenuFound(false);
    setBusy(true);
    try {
      const reply = await formPost('/menulist', await parentFields());
      if (!isLooselyTrue(reply.status)) {
        setBusy(false);
        setNoChildFound(true);
        return;
      }
      const result = asRecord(reply.result);
      const list = asRecords(result.children);
      // Menus can be read without a child, but nothing can be ordered for no one.
      setNoChildFound(list.length === 0);
      setBusy(false);
      setChildren(list);
      if (list.length > 0) setChosenIndex(chooseChild(list, wantedChild));
      setCategories(asRecords(result.menuListByCategory));
      setNoMenuFound(asList(result.menuListByCategory).length === 0);
    } catch (error) {
      setBusy(false);
      log.warn('Menus not loaded:', error);
    }
  };

  const fetchOrderDotData = async () => {
    if (countInFlight.current) return;
    countInFlight.current = true;
    try {
      const reply = await formPost('/cartcount', await parentFields());
      setCartCount(asText(asRecord(reply.result).cartItemCount));
    } catch (error) {
      setCartCount('');
      log.warn('Cart count not loaded:', error);
    } finally {
      countInFlight.current = false;
    }
  };

  const fetchMenuDetails = async (menuId: unknown) => {
    const ticket = ++detailsTicket.current;
    try {
      const reply = await formPost('/getmenudetails', [['menuId', idField(menuId)]]);
      if (ticket === detailsTicket.current) setMenuDetails(asRecord(asRecord(reply.data).menuDetails));
    } catch (error) {
      log.warn('Menu details not loaded:', error);
    }
  };

  const changeChild = (index: number | undefined, change: (child: ServerRecord) => ServerRecord) => {
    if (index === undefined) return;
    setChildren((list) => list.map((child, i) => (i === index ? change(child) : child)));
  };

  const addtocart = async (menuId: unknown) => {
    setAddSheetOpen(false);
    if (!chosen) {
      noChildYet();
      return;
    }
    setBusy(true);
    const index = chosenIndex;
    try {
      const reply = await formPost('/addcart', [
        ...(await parentFields()),
        ['ChildrenID', idField(chosen?.ChildrenID)],
        ['MenuID', idField(menuId)],
      ]);
      setBusy(false);
      if (!isLooselyTrue(reply.status)) return;
      changeChild(index, (child) => withCartMenu(child, menuId));
      void fetchOrderDotData();
    } catch (error) {
      setBusy(false);
      log.warn('Menu not added:', error);
    }
  };

  const removeFromcart = async (menuId: unknown) => {
    setBusy(true);
    const index = chosenIndex;
    try {
      const reply = await formPost('/deletechildcart', [
        ['MenuID', idField(menuId)],
        ['ChildrenID', idField(chosen?.ChildrenID)],
      ]);
      setBusy(false);
      if (!isLooselyTrue(reply.status)) return;
      changeChild(index, (child) => withoutCartMenu(child, menuId));
      void fetchOrderDotData();
    } catch (error) {
      setBusy(false);
      log.warn('Menu not removed:', error);
    }
  };

  const selectChild = (index: number) => {
    setChosenIndex(index);
    setPickerOpen(false);
  };

  const toggleBottomSheet = () => setPickerOpen((open) => !open);

  /** With a menu id: remember it and open the add-product sheet; without: close it. */
  const toggleBottomSheet2 = (menuId?: unknown) => {
    if (menuId === undefined) {
      setAddSheetOpen(false);
      return;
    }
    setChosenMenuId(menuId);
    setAddSheetOpen(true);
  };

  const offerMenu = (menuId: unknown) => {
    setMenuDetails({});
    void fetchMenuDetails(menuId);
    toggleBottomSheet2(menuId);
  };

  const toggleContent = (key: string) => setViewMore((state) => ({ ...state, [key]: !state[key] }));

  const showToast = (key: string) => {
    if (toastTimer.current !== undefined) clearTimeout(toastTimer.current);
    setToast(key);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = undefined;
      setToast(undefined);
    }, 1000);
  };
  const alreadyadded = () => showToast('Menu already Added');
  const noChildYet = () => showToast('No Child Found');

  const openImage = (address: string) => setPicture(address);
  const closeImage = () => setPicture(undefined);
  const skip = () => setGuideShown(false);

  useEffect(() => {
    void fetchData();
    void fetchOrderDotData();
    return () => {
      if (toastTimer.current !== undefined) clearTimeout(toastTimer.current);
    };
    // The menus load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    setViewMore({});
    void fetchOrderDotData();
  }, [categories]);

  if (guideShown) {
    return (
      <View style={styles.guide}>
        <Image
          source={require('../../images/ordering/order-guide.png')}
          style={styles.guidePicture}
          resizeMode="cover"
        />
        <Pressable
          style={styles.guideButton}
          onPress={skip}
          accessibilityRole="button"
          accessibilityLabel={translate('OK')}
        >
          <Text style={styles.guideButtonText}>{translate('OK')}</Text>
        </Pressable>
      </View>
    );
  }

  const htmlWidth = width / 2;

  const rowControl = (menuId: unknown) => {
    switch (rowAction(chosen, menuId)) {
      case 'added':
        return (
          <View style={styles.addedRow}>
            <Text style={styles.added}>{translate('Added')}</Text>
            <Pressable
              onPress={() => void removeFromcart(menuId)}
              accessibilityRole="button"
              accessibilityLabel={spoken('Remove')}
              hitSlop={touchSlop}
            >
              <Image source={require('../../images/ordering/remove.png')} style={styles.removeIcon} />
            </Pressable>
          </View>
        );
      case 'held':
        return (
          <Pressable
            style={[styles.addButton, styles.addHeld]}
            onPress={alreadyadded}
            accessibilityRole="button"
            accessibilityLabel={translate('Add')}
          >
            <Text style={styles.addText}>{translate('Add')}</Text>
          </Pressable>
        );
      default:
        return (
          <Pressable
            style={styles.addButton}
            onPress={() => (chosen ? offerMenu(menuId) : noChildYet())}
            accessibilityRole="button"
            accessibilityLabel={translate('Add')}
          >
            <Text style={styles.addText}>{translate('Add')}</Text>
          </Pressable>
        );
    }
  };

  const menuCard = (category: ServerRecord, menu: ServerRecord, position: number) => {
    const key = `${asText(category.groupid)}-${position}`;
    const expanded = viewMore[key] === true;
    const title = asText(pickLanguage(language, menu.MenuTittleEnglish, menu.MenuTittleChinese));
    const description = pickLanguage(language, menu.MenuDescriptionEnglish, menu.MenuDescriptionChinese);
    const pictures = asRecords(menu.menuImages)
      .map((image) => asText(image.MenuImage))
      .filter((address) => address !== '');
    return (
      <View key={position} style={styles.card} accessibilityLabel={title}>
        <Text style={styles.menuTitle}>{title}</Text>
        {expanded ? (
          <View>
            <HtmlBlock
              html={pickLanguage(language, menu.MenuRemarksEnglish, menu.MenuRemarksChinese)}
              width={htmlWidth}
              baseStyle={grey}
            />
            <HtmlBlock html={description} width={htmlWidth} baseStyle={grey} />
            {pictures.map((address, index) => (
              <Pressable
                key={`${index}-${address}`}
                onPress={() => openImage(address)}
                accessibilityRole="imagebutton"
                accessibilityLabel={spoken('Open picture')}
                style={styles.pictureBox}
              >
                <Image
                  source={{ uri: address }}
                  style={{ width: width * 0.8, height: height / 4 }}
                  resizeMode="contain"
                />
              </Pressable>
            ))}
            <HtmlBlock
              html={pickLanguage(language, menu.notesenglish, menu.noteschinese)}
              width={htmlWidth}
              baseStyle={grey}
            />
            <Pressable
              style={styles.viewLess}
              onPress={() => toggleContent(key)}
              accessibilityRole="link"
              accessibilityLabel={translate('View Less')}
            >
              <Text style={styles.link}>{translate('View Less')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.collapsed}>
            <HtmlBlock html={getFirstWords(description)} width={htmlWidth} baseStyle={grey} />
            <Pressable
              style={styles.viewMore}
              onPress={() => toggleContent(key)}
              accessibilityRole="link"
              accessibilityLabel={translate('View More')}
            >
              <Text style={styles.link}>{translate('View More')}</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.priceRow}>
          <Text style={styles.price}>{`${translate('RM')} ${asText(menu.MenuAmount)}`}</Text>
          {rowControl(menu.MenuID)}
        </View>
      </View>
    );
  };

  const detailsType = menuDetails.menuType;

  return (
    <View style={styles.screen}>
      <Header
        title={translate('Orders')}
        onBack={() => moves.push('Home')}
        right={
          <Pressable
            onPress={() => moves.push('Cart')}
            accessibilityRole="button"
            accessibilityLabel={spokenText(spoken('Cart'), badgeText(cartCount))}
            hitSlop={touchSlop}
          >
            <Image source={require('../../images/ordering/cart.png')} style={styles.cartIcon} />
            <Badge count={cartCount} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {noChildFound ? <Text style={styles.notice}>{translate('No Child Found')}</Text> : null}
        {chosen ? (
          <View style={styles.childCard}>
            <ChildPhoto path={chosen.ChildrenImage} size={52} />
            <View style={styles.childText}>
              <Text style={styles.childName}>{asText(chosen.ChildrenName)}</Text>
              <Text style={styles.childGrade}>{'• ' + asText(chosen.ChildrenGrade)}</Text>
            </View>
            <Pressable
              onPress={toggleBottomSheet}
              accessibilityRole="button"
              accessibilityLabel={spoken('Children')}
              hitSlop={touchSlop}
            >
              <Image source={require('../../images/caret.png')} style={styles.caret} />
            </Pressable>
          </View>
        ) : null}
        {noMenuFound ? <Text style={styles.notice}>{translate('No Menu Found')}</Text> : null}
        {categories.map((category, index) => {
          const menus = asRecords(category.menuvalues);
          if (menus.length === 0) return null;
          return (
            <View key={index} style={styles.category}>
              <Text style={styles.categoryHeading} accessibilityRole="header">
                {asText(pickLanguage(language, category.group, category.groupChinese))}
              </Text>
              {menus.map((menu, position) => menuCard(category, menu, position))}
            </View>
          );
        })}
      </ScrollView>

      <BottomSheet
        visible={pickerOpen}
        onClose={toggleBottomSheet}
        maxHeightRatio={0.6}
        label={spoken('Children')}
      >
        <ScrollView>
          {children.map((child, index) => (
            <Pressable
              key={index}
              style={styles.pickerRow}
              onPress={() => selectChild(index)}
              accessibilityRole="button"
              {...namedByContent(asText(child.ChildrenName), '• ' + asText(child.ChildrenGrade))}
              accessibilityState={{ selected: index === chosenIndex }}
            >
              <ChildPhoto path={child.ChildrenImage} size={40} />
              <View style={styles.childText}>
                <Text style={styles.childName}>{asText(child.ChildrenName)}</Text>
                <Text style={styles.childGrade}>{'• ' + asText(child.ChildrenGrade)}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </BottomSheet>

      <BottomSheet
        visible={addSheetOpen}
        onClose={() => toggleBottomSheet2()}
        label={translate('Add Product')}
      >
        <Text style={styles.sheetHeading} accessibilityRole="header">
          {translate('Add Product')}
        </Text>
        {detailsType === 'week' ? (
          <View>
            <Text style={styles.sheetLine}>
              {translate('Menu For The Dates : ') + asText(menuDetails.menuDay)}
            </Text>
            <View style={styles.dates}>
              {asTexts(menuDetails.menuDate).map((date, index) => (
                <Text key={`${index}-${date}`} style={styles.date}>
                  {formatDate(date)}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
        {detailsType === 'month' ? (
          <View>
            <Text
              style={styles.sheetLine}
            >{`${translate('Menu Starts from :')} ${formatDate(menuDetails.menuStartDate)}`}</Text>
            <Text
              style={styles.sheetLine}
            >{`${translate('Menu Ends on :')} ${formatDate(menuDetails.menuEndDate)}`}</Text>
            <Text style={styles.sheetLine}>
              {'Note: Children can redeem this menu on ' + asText(menuDetails.menuMonthDay)}
            </Text>
          </View>
        ) : null}
        <Pressable
          style={styles.sheetButton}
          onPress={() => void addtocart(chosenMenuId)}
          accessibilityRole="button"
          accessibilityLabel={translate('Add Product')}
        >
          <Text style={styles.sheetButtonText}>{translate('Add Product')}</Text>
        </Pressable>
      </BottomSheet>

      {toast !== undefined ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} accessibilityRole="alert">
            <Text style={styles.toastText}>{translate(toast)}</Text>
          </View>
        </View>
      ) : null}

      <ImageViewer uri={picture} onClose={closeImage} />
      <BusyIndicator visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f6f6' },
  guide: { flex: 1, backgroundColor: '#000' },
  // Sized outright: a bundled picture otherwise keeps its own size and leaves a band in a larger window.
  guidePicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  guideButton: {
    position: 'absolute',
    bottom: 60,
    right: 20,
    backgroundColor: accent,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  guideButtonText: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  content: { padding: 16, paddingBottom: 40 },
  notice: { textAlign: 'center', color: '#555', fontSize: 15, marginVertical: 16 },
  cartIcon: { width: 28, height: 28 },
  childCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  photo: { backgroundColor: '#eee' },
  photoBlank: { backgroundColor: '#ddd' },
  childText: { flex: 1, marginLeft: 12 },
  childName: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  childGrade: { fontSize: 13, color: greyText, marginTop: 2 },
  caret: { width: 22, height: 22 },
  category: { marginBottom: 12 },
  categoryHeading: { fontSize: 17, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 14, marginBottom: 12 },
  menuTitle: { fontSize: 16, fontWeight: 'bold', color: '#000', marginBottom: 6 },
  collapsed: { minHeight: LINE_HEIGHT * 5 },
  viewMore: { position: 'absolute', right: 0, top: LINE_HEIGHT * 4 },
  viewLess: { alignSelf: 'flex-end', marginTop: 6 },
  link: { color: accentText, fontSize: 14, fontWeight: '600', lineHeight: LINE_HEIGHT },
  pictureBox: { alignSelf: 'center', marginVertical: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  price: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  addedRow: { flexDirection: 'row', alignItems: 'center' },
  added: { color: '#1E7B3E', fontSize: 15, fontWeight: 'bold', marginRight: 8 },
  removeIcon: { width: 24, height: 24 },
  addButton: { backgroundColor: accent, borderRadius: 16, paddingHorizontal: 22, paddingVertical: 6 },
  // A grey that white text reads on (5.3:1).
  addHeld: { backgroundColor: greyText },
  addText: { color: '#fff', ...onAccentText },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sheetHeading: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 12 },
  sheetLine: { fontSize: 14, color: '#333', marginBottom: 8 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  date: {
    fontSize: 13,
    color: accentText,
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    marginBottom: 6,
  },
  sheetButton: {
    backgroundColor: accent,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  sheetButtonText: { color: '#fff', ...onAccentText },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Stands out from the white cards under it on every platform, not only where elevation draws a shadow.
  toast: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)',
  },
  toastText: { fontSize: 15, color: '#000', fontWeight: '600' },
});
