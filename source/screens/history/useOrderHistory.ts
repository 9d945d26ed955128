import { useCallback, useEffect, useRef, useState } from 'react';

import { useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import {
  asId,
  filterOrderHistory,
  isLooselyFalse,
  listChildren,
  listOrderHistory,
  useRequest,
  type Endpoint,
  type HistoryFilter,
  type RequestOutcome,
  type ServerRecord,
} from '../../server';
import { toggled } from './historyFields';
import { useDateRange } from './useDateRange';
import { shareTexts } from './sharedTexts';
import { shownValue } from './shownValue';

// Page requests and filter requests answer newest first: a fresh load makes every reply still out stale.
const LIST_LANE = 'list';

/** The order history's state and operations; the screen only draws them. */
export function useOrderHistory() {
  const moves = useMoves();
  const { run, drop } = useRequest();

  // Drawn by the list and the busy cover alone: paging redraws neither the header nor the filter sheet. The busy
  // flag is one of them for that reason, rather than the request hook's, which would redraw the whole screen.
  const [orders] = useState(() => shownValue<ServerRecord[]>([]));
  const [busy] = useState(() => shownValue(false));
  const [noMore] = useState(() => shownValue(false));
  const [childList, setChildList] = useState<ServerRecord[]>([]);
  const [chosenChildren, setChosenChildren] = useState<ServerId[]>([]);
  const [chosenStatuses, setChosenStatuses] = useState<string[]>([]);
  const months = useDateRange();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Paging is decided by what is in flight at the moment of a tap or a scroll, ahead of any new render: the shown
  // values above are read as they stand.
  const requestedPage = useRef(1);
  const expectedPage = useRef(1);
  // The filter the list was loaded with; further pages follow it, not ticks not yet applied.
  const appliedFilter = useRef<HistoryFilter>({
    children: [],
    statuses: [],
    fromMonth: months.from,
    toMonth: months.to,
  });
  // The repeating texts of the rows shown, one copy each (see shareTexts); emptied whenever the list starts afresh.
  const [sharedTexts] = useState(() => new Map<string, string>());

  /** A request of the list: the cover shows until the newest one of the lane has its answer. */
  const askForList = useCallback(
    async <Args, Value>(target: Endpoint<Args, Value>, args: Args): Promise<RequestOutcome<Value>> => {
      busy.set(true);
      const outcome = await run(target, args, { lane: LIST_LANE });
      if (outcome.kind !== 'stale') busy.set(false);
      return outcome;
    },
    [busy, run],
  );

  const fetchData = useCallback(
    async (page: number) => {
      if (page !== expectedPage.current || busy.get()) return;
      const outcome = await askForList(listOrderHistory, { filter: appliedFilter.current, page });
      if (outcome.kind === 'done') {
        orders.set(orders.get().concat(shareTexts(outcome.value, sharedTexts)));
        expectedPage.current += 1;
      } else if (outcome.kind === 'refused') {
        noMore.set(true);
      } else if (outcome.kind === 'failed') {
        // The page never came: the next time the end is reached asks for it again.
        requestedPage.current = expectedPage.current - 1;
      }
    },
    [askForList, busy, noMore, orders, sharedTexts],
  );

  const fetchChildList = useCallback(async () => {
    const outcome = await run(listChildren, undefined);
    if (outcome.kind === 'done') setChildList(outcome.value);
  }, [run]);

  useEffect(() => {
    void fetchData(1);
    void fetchChildList();
  }, [fetchData, fetchChildList]);

  const handleLoadMore = useCallback(() => {
    if (busy.get() || noMore.get()) return;
    requestedPage.current += 1;
    if (requestedPage.current > 1) void fetchData(requestedPage.current);
  }, [busy, noMore, fetchData]);

  /** Starts the list afresh with what the filter found. */
  const showFiltered = (filter: HistoryFilter, found: ServerRecord[]) => {
    appliedFilter.current = filter;
    sharedTexts.clear();
    orders.set(shareTexts(found, sharedTexts));
    setSheetOpen(false);
  };

  const filterdatas = async () => {
    const filter: HistoryFilter = {
      children: chosenChildren,
      statuses: chosenStatuses,
      fromMonth: months.from,
      toMonth: months.to,
    };
    const before = { requested: requestedPage.current, expected: expectedPage.current };
    requestedPage.current = 1;
    expectedPage.current = 1;
    const outcome = await askForList(filterOrderHistory, filter);
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'done') {
      noMore.set(false);
      showFiltered(filter, outcome.value);
      expectedPage.current += 1;
    } else if (outcome.kind === 'refused' && isLooselyFalse(outcome.reply.status)) {
      showFiltered(filter, []);
      noMore.set(true);
    } else {
      // A filter that brought no answer leaves the list as it was, so its paging goes on as before.
      requestedPage.current = before.requested;
      expectedPage.current = before.expected;
    }
  };

  const clearAll = () => {
    const now = new Date();
    setChosenChildren([]);
    setChosenStatuses([]);
    months.reset(now);
    setSheetOpen(false);
    drop(LIST_LANE);
    busy.set(false);
    appliedFilter.current = { children: [], statuses: [], fromMonth: now, toMonth: now };
    sharedTexts.clear();
    orders.set([]);
    requestedPage.current = 1;
    expectedPage.current = 1;
    noMore.set(false);
    void fetchData(1);
  };

  const toggleBottomSheet = useCallback(() => setSheetOpen((open) => !open), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const toggleChild = (id: ServerId) => setChosenChildren((chosen) => toggled(chosen, id));
  const toggleStatus = (value: string) => setChosenStatuses((chosen) => toggled(chosen, value));

  const openOrder = useCallback(
    (order: ServerRecord) => moves.push('OrderDetails', { OrderID: asId(order.OrderID) }),
    [moves],
  );

  return {
    orders,
    busy,
    noMore,
    childList,
    chosenChildren,
    chosenStatuses,
    months,
    sheetOpen,
    fetchData,
    fetchChildList,
    handleLoadMore,
    filterdatas,
    clearAll,
    toggleBottomSheet,
    closeSheet,
    toggleChild,
    toggleStatus,
    openOrder,
    goBack: moves.goBack,
  };
}
