import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServerRecord } from '../../server/replies';
import { addToCart, menuDetails, menuList, orderCartCount, removeFromCart } from '../../server/endpoints';
import { useRequest } from '../../server/useRequest';
import { chooseChild, withCartMenu, withoutCartMenu } from './orderRules';
import type { TextKey } from '../../core/language/translate';

/** The order screen's state and operations: the menus, the chosen child, the cart badge and the two sheets. */
export function useOrder(wantedChild: unknown) {
  const { busy, run } = useRequest();

  const [guideShown, setGuideShown] = useState(true);
  const [children, setChildren] = useState<ServerRecord[]>([]);
  // The chosen child is a record of the children list, so cart changes made for it stay with it.
  const [chosenIndex, setChosenIndex] = useState<number | undefined>(undefined);
  const [categories, setCategories] = useState<ServerRecord[]>([]);
  const [viewMore, setViewMore] = useState<Record<string, boolean>>({});
  const [cartCount, setCartCount] = useState('');
  const [noChildFound, setNoChildFound] = useState(false);
  const [noMenuFound, setNoMenuFound] = useState(false);
  // A count asked for while one is on its way is not asked again.
  const countInFlight = useRef(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const [chosenMenuId, setChosenMenuId] = useState<unknown>(undefined);
  const [details, setDetails] = useState<ServerRecord>({});
  // The key of the short notice shown over the screen, if any.
  const [toast, setToast] = useState<TextKey | undefined>(undefined);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [picture, setPicture] = useState<string | undefined>(undefined);

  const chosen = chosenIndex === undefined ? undefined : children[chosenIndex];

  const fetchData = useCallback(async () => {
    setNoMenuFound(false);
    const outcome = await run(menuList, undefined, { busy: true });
    if (outcome.kind === 'refused') setNoChildFound(true);
    if (outcome.kind !== 'done') return;
    const list = outcome.value.children;
    // Menus can be read without a child, but nothing can be ordered for no one.
    setNoChildFound(list.length === 0);
    setChildren(list);
    if (list.length > 0) setChosenIndex(chooseChild(list, wantedChild));
    setCategories(outcome.value.categories);
    setNoMenuFound(outcome.value.noMenu);
  }, [run, wantedChild]);

  const fetchOrderDotData = useCallback(async () => {
    if (countInFlight.current) return;
    countInFlight.current = true;
    const outcome = await run(orderCartCount, undefined);
    countInFlight.current = false;
    setCartCount(outcome.kind === 'done' ? outcome.value : '');
  }, [run]);

  const fetchMenuDetails = async (menuId: unknown) => {
    // Only the details of the menu asked for last may fill the sheet.
    const outcome = await run(menuDetails, menuId, { lane: 'details' });
    if (outcome.kind === 'done') setDetails(outcome.value);
  };

  const changeChild = (index: number | undefined, change: (child: ServerRecord) => ServerRecord) => {
    if (index === undefined) return;
    setChildren((list) => list.map((child, i) => (i === index ? change(child) : child)));
  };

  const showToast = (key: TextKey) => {
    if (toastTimer.current !== undefined) clearTimeout(toastTimer.current);
    setToast(key);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = undefined;
      setToast(undefined);
    }, 1000);
  };
  const alreadyadded = () => showToast('Menu already Added');
  const noChildYet = () => showToast('No Child Found');

  const addtocart = async (menuId: unknown) => {
    setAddSheetOpen(false);
    if (!chosen) {
      noChildYet();
      return;
    }
    const index = chosenIndex;
    const outcome = await run(addToCart, { childId: chosen.ChildrenID, menuId }, { busy: true });
    if (outcome.kind !== 'done') return;
    changeChild(index, (child) => withCartMenu(child, menuId));
    void fetchOrderDotData();
  };

  const removeFromcart = async (menuId: unknown) => {
    const index = chosenIndex;
    const outcome = await run(removeFromCart, { childId: chosen?.ChildrenID, menuId }, { busy: true });
    if (outcome.kind !== 'done') return;
    changeChild(index, (child) => withoutCartMenu(child, menuId));
    void fetchOrderDotData();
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

  /** The free "Add" of a row: the sheet opens at once, its dates come when the server sends them. */
  const offerMenu = (menuId: unknown) => {
    if (!chosen) {
      noChildYet();
      return;
    }
    setDetails({});
    void fetchMenuDetails(menuId);
    toggleBottomSheet2(menuId);
  };

  const toggleContent = (key: string) => setViewMore((state) => ({ ...state, [key]: !state[key] }));

  const openImage = (address: string) => setPicture(address);
  const closeImage = () => setPicture(undefined);
  const skip = () => setGuideShown(false);

  useEffect(() => {
    void fetchData();
    void fetchOrderDotData();
  }, [fetchData, fetchOrderDotData]);

  useEffect(
    () => () => {
      if (toastTimer.current !== undefined) clearTimeout(toastTimer.current);
    },
    [],
  );

  useEffect(() => {
    setViewMore({});
    void fetchOrderDotData();
  }, [categories, fetchOrderDotData]);

  return {
    busy,
    guideShown,
    skip,
    children,
    chosen,
    chosenIndex,
    categories,
    viewMore,
    toggleContent,
    cartCount,
    noChildFound,
    noMenuFound,
    pickerOpen,
    toggleBottomSheet,
    selectChild,
    addSheetOpen,
    toggleBottomSheet2,
    chosenMenuId,
    menuDetails: details,
    offerMenu,
    addtocart,
    removeFromcart,
    alreadyadded,
    noChildYet,
    toast,
    picture,
    openImage,
    closeImage,
  };
}

export type OrderState = ReturnType<typeof useOrder>;
