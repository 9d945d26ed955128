import { useEffect, useState } from 'react';

import { useBackKey, useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { useLater } from '../../core/useLater';
import {
  asId,
  asRecords,
  removeChild,
  switcherChildren,
  useRequest,
  viewChild,
  type ServerRecord,
} from '../../server';
import { useRenewal } from '../shared/renewal';
import { useQrActions } from './useQrActions';

/** The child-details screen: the child and its plans, the switcher's children, removal, renewal, the QR actions. */
export function useChildDetails(routeChildId: ServerId | undefined) {
  const moves = useMoves();
  const later = useLater();
  const { run, busy: requestBusy } = useRequest();
  const [childId] = useState<ServerId | undefined>(routeChildId);
  const [child, setChild] = useState<ServerRecord>({});
  const [plans, setPlans] = useState<ServerRecord[]>([]);
  const [children, setChildren] = useState<ServerRecord[]>([]);
  const [switcherShown, setSwitcherShown] = useState(false);
  const [moreShown, setMoreShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [removedShown, setRemovedShown] = useState(false);
  // The two opening requests share one cover, and the first of them to end lifts it.
  const [opening, setOpening] = useState(true);
  const renewal = useRenewal();
  const qr = useQrActions(asId(child.ChildrenID), { busyWhileSharing: false });

  // The removal notice leads on to the children list by itself; the back key on the confirmation cancels it.
  useBackKey(() => {
    if (confirmShown) setConfirmShown(false);
    return removedShown || confirmShown;
  });

  useEffect(() => {
    const fetchChildrenData = async () => {
      const outcome = await run(viewChild, childId);
      if (outcome.kind === 'done' && outcome.value) {
        setChild(outcome.value);
        setPlans(asRecords(outcome.value.Orders));
      }
      setOpening(false);
    };
    const fetchChildList = async () => {
      const outcome = await run(switcherChildren, undefined);
      if (outcome.kind === 'done') setChildren(outcome.value);
      setOpening(false);
    };
    // Once per opened screen.
    void fetchChildrenData();
    void fetchChildList();
  }, [run, childId]);

  const deleteChild = async () => {
    const outcome = await run(removeChild, childId, { busy: true });
    // Whatever the server answers, the child counts as removed.
    if (outcome.kind !== 'done') return;
    setRemovedShown(true);
    setConfirmShown(false);
    later(1000, () => {
      setRemovedShown(false);
      moves.push('ChildrenList');
    });
  };

  const chooseChild = (other: ServerRecord) => {
    setSwitcherShown(false);
    moves.push('ChildDetails', { childID: asId(other.ChildrenID) });
  };

  /** "Renew Now" of a plan card. */
  const checkRenewal = (plan: ServerRecord) => void renewal.checkRenewal(asId(plan.OrderID), childId);

  const editChild = () => {
    setMoreShown(false);
    moves.push('EditChild', { childID: childId });
  };

  const askToDelete = () => {
    setMoreShown(false);
    setConfirmShown(true);
  };

  return {
    childId,
    child,
    plans,
    children,
    switcherShown,
    moreShown,
    confirmShown,
    removedShown,
    renewal,
    qr,
    busy: opening || requestBusy || qr.busy,
    toggleSwitcher: () => setSwitcherShown((shown) => !shown),
    closeSwitcher: () => setSwitcherShown(false),
    toggleMore: () => setMoreShown((shown) => !shown),
    closeMore: () => setMoreShown(false),
    cancelDelete: () => setConfirmShown(false),
    deleteChild: () => void deleteChild(),
    chooseChild,
    checkRenewal,
    editChild,
    askToDelete,
    goBack: moves.goBack,
  };
}

export type ChildDetailsState = ReturnType<typeof useChildDetails>;
