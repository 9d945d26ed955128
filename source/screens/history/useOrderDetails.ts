/*
 * Loads one order and the scan records of its child, and holds what the details screen draws.
 * Opening runs in two steps: the order's details arrive and give the child id, and that id then
 * sets off the scan request for the opening day. Applying the filter sends the same request with
 * the chosen dates and slots; clearing it resets both and asks for the opening day again. Both
 * scan routes go through one lane, so the request sent last decides the list.
 */
import { useCallback, useEffect, useState } from 'react';

import { useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import {
  asId,
  scanChildPreview,
  useRequest,
  viewOrderDetails,
  type ScanQuery,
  type ServerRecord,
} from '../../server';
import { dateKey } from '../../widgets/calendarDates';
import { useRenewal } from '../shared/renewal';
import { emptySlots, flipSlot, scanStatusField, type ScanSlots } from './detailsFormat';
import { useDateRange } from './useDateRange';

// Only the newest scan request may fill the records; an older reply arriving late is dropped.
const SCAN_LANE = 'scans';

/** One order's state and operations: its details, the child's scans, the scan filter, the info sheet, renewal. */
export function useOrderDetails(orderId: ServerId | undefined) {
  const moves = useMoves();
  const renewal = useRenewal();
  const { busy, run } = useRequest();

  const [details, setDetails] = useState<ServerRecord>({});
  const [scans, setScans] = useState<ServerRecord[]>([]);
  const [childId, setChildId] = useState<ServerId | undefined>(undefined);
  const dates = useDateRange();
  // The initialiser runs on the first render only, so the day stays fixed while the screen lives,
  // and with it the identity of fetchFilterData, on which an effect below depends.
  const [openingDay] = useState(() => dateKey(new Date()));
  const [slots, setSlots] = useState<ScanSlots>(emptySlots);
  const [filterApplied, setFilterApplied] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [infoMenu, setInfoMenu] = useState<ServerRecord | undefined>(undefined);

  const fetchData = useCallback(async () => {
    const outcome = await run(viewOrderDetails, orderId, { busy: true });
    // A reply can be done and still carry no value; the details and child id then stay as they
    // are.
    if (outcome.kind === 'done' && outcome.value) {
      setDetails(outcome.value);
      setChildId(asId(outcome.value.ChildrenID));
    }
  }, [orderId, run]);

  const sendScanRequest = useCallback(
    async (query: ScanQuery, closeSheet: boolean) => {
      const outcome = await run(scanChildPreview, query, { busy: true, lane: SCAN_LANE });
      // With any other outcome the old records stay and the sheet stays open, its choices intact.
      if (outcome.kind !== 'done') return;
      setScans(outcome.value);
      if (closeSheet) setSheetOpen(false);
    },
    [run],
  );

  const fetchFilterData = useCallback(
    (child: ServerId | undefined) =>
      sendScanRequest({ childId: child, fromDay: openingDay, orderId, toDay: openingDay }, false),
    [openingDay, orderId, sendScanRequest],
  );

  const filterdatas = () => {
    setFilterApplied(true);
    void sendScanRequest(
      {
        childId,
        fromDay: dateKey(dates.from),
        orderId,
        toDay: dateKey(dates.to),
        scanStatus: scanStatusField(slots),
      },
      true,
    );
  };

  // The request reads neither the slots nor the dates, so it need not wait for these resets to be
  // rendered.
  const clearAll = () => {
    setSlots(emptySlots);
    dates.reset(new Date());
    setFilterApplied(false);
    void fetchFilterData(childId);
  };

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // The opening day's records follow the child id of the order.
  useEffect(() => {
    // Undefined until the details name a child, so no scan request leaves on opening before that.
    if (childId !== undefined) void fetchFilterData(childId);
  }, [childId, fetchFilterData]);

  const toggleBottomSheet = () => setSheetOpen((open) => !open);
  const closeSheet = () => setSheetOpen(false);
  // While one menu is shown, any call hides it, even a call with another menu; with none shown, a
  // call without a menu changes nothing.
  const toggleInfoSheet = (menu?: ServerRecord) =>
    setInfoMenu((shown) => (shown || !menu ? undefined : menu));
  const flipScanChoice = (index: number) => setSlots((current) => flipSlot(current, index));

  const checkRenewal = () => renewal.checkRenewal(orderId, asId(details.ChildrenID));
  const openCalendar = () => moves.push('Calender', { ChildID: childId, OrderID: orderId });
  // The list screen is already open beneath: back returns to it.
  const backToHistory = () => moves.navigate('OrderHistory');

  return {
    busy,
    details,
    scans,
    dates,
    slots,
    filterApplied,
    sheetOpen,
    infoMenu,
    fetchData,
    fetchFilterData,
    filterdatas,
    clearAll,
    toggleBottomSheet,
    closeSheet,
    toggleInfoSheet,
    flipScanChoice,
    checkRenewal,
    renewalSheet: renewal.sheet,
    openCalendar,
    backToHistory,
  };
}
