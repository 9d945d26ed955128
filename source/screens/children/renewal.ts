import { useCallback, useRef, useState } from 'react';

import { platform } from '../../platform';
import { asRecords, asText, formPost, isLooselyTrue, replyMessage } from '../../server';
import { log } from '../../core/log';
import { useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import type { RenewalEntry } from '../../widgets/RenewalSheet';

export type RenewalCheck =
  { kind: 'confirmed'; entries: RenewalEntry[] } | { kind: 'refused'; message: string } | { kind: 'failed' };

export type RenewalOutcome = { kind: 'renewed' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Asks whether an order can be renewed for its child, and what the renewal would add. */
export async function requestRenewalCheck(
  orderID: ServerId | undefined,
  childID: ServerId | undefined,
): Promise<RenewalCheck> {
  try {
    const reply = await formPost('/checkRenewal', [
      ['orderID', orderID],
      ['childID', childID],
    ]);
    if (!isLooselyTrue(reply.status)) return { kind: 'refused', message: replyMessage(reply) };
    const entries = asRecords(reply.messages).map((entry) => ({
      result: asText(entry.result),
      message: asText(entry.message),
    }));
    return { kind: 'confirmed', entries };
  } catch (error) {
    log.error('Renewal check failed:', error);
    return { kind: 'failed' };
  }
}

/** Renews an order: the server puts its next period into the cart. */
export async function requestRenewal(orderID: ServerId | undefined): Promise<RenewalOutcome> {
  try {
    const reply = await formPost('/renewmenu', [['OrderID', orderID]]);
    if (!isLooselyTrue(reply.status)) return { kind: 'refused', message: replyMessage(reply) };
    return { kind: 'renewed' };
  } catch (error) {
    log.error('Renewal failed:', error);
    return { kind: 'failed' };
  }
}

/**
 * Renewal as a screen runs it: `checkRenewal` opens the sheet on a confirmed check, the sheet's "Renew Now" runs
 * `renewNow`, which goes on to the cart. Refusals show the server's message as an alert's title. No busy overlay.
 */
export function useRenewal() {
  const moves = useMoves();
  const [entries, setEntries] = useState<RenewalEntry[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const renewalOrderId = useRef<ServerId | undefined>(undefined);
  // Checks are never cancelled; only the one asked for last may open the sheet or show a refusal, so the sheet
  // always describes the order that "Renew Now" will renew.
  const lastCheck = useRef(0);

  const checkRenewal = useCallback(async (orderID: ServerId | undefined, childID: ServerId | undefined) => {
    const ticket = ++lastCheck.current;
    renewalOrderId.current = orderID;
    const outcome = await requestRenewalCheck(orderID, childID);
    if (ticket !== lastCheck.current) return;
    if (outcome.kind === 'confirmed') {
      setEntries(outcome.entries);
      setSheetShown(true);
    } else if (outcome.kind === 'refused') {
      platform.alerts.alert(outcome.message);
    }
  }, []);

  const renewNow = useCallback(async () => {
    setSheetShown(false);
    const outcome = await requestRenewal(renewalOrderId.current);
    if (outcome.kind === 'renewed') moves.push('Cart');
    else if (outcome.kind === 'refused') platform.alerts.alert(outcome.message);
  }, [moves]);

  const closeSheet = useCallback(() => setSheetShown(false), []);

  return {
    checkRenewal,
    renewNow,
    /** Props for `<RenewalSheet />`. */
    sheet: { visible: sheetShown, entries, onClose: closeSheet, onRenew: renewNow },
  };
}
