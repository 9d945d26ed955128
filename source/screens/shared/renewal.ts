import { useCallback, useRef, useState } from 'react';

import { useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { platform } from '../../platform';
import { checkRenewal as checkRenewalRequest, renewMenu, useRequest } from '../../server';
import type { RenewalEntry } from '../../widgets/RenewalSheet';

/**
 * Renewal as a screen runs it: `checkRenewal` opens the sheet on a confirmed check, the sheet's "Renew Now" runs
 * `renewNow`, which goes on to the cart. Refusals show the server's message as an alert's title. No busy overlay.
 */
export function useRenewal() {
  const moves = useMoves();
  const { run } = useRequest();
  const [entries, setEntries] = useState<RenewalEntry[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const renewalOrderId = useRef<ServerId | undefined>(undefined);
  const checkRenewal = useCallback(
    async (orderID: ServerId | undefined, childID: ServerId | undefined) => {
      renewalOrderId.current = orderID;
      // Checks are never cancelled; only the one asked for last may open the sheet or show a refusal, so the
      // sheet always describes the order that "Renew Now" will renew.
      const outcome = await run(checkRenewalRequest, { orderID, childID }, { lane: 'renewal check' });
      if (outcome.kind === 'done') {
        setEntries(outcome.value);
        setSheetShown(true);
      } else if (outcome.kind === 'refused') {
        platform.alerts.alert(outcome.message);
      }
    },
    [run],
  );

  const renewNow = useCallback(async () => {
    setSheetShown(false);
    const outcome = await run(renewMenu, renewalOrderId.current);
    if (outcome.kind === 'done') moves.push('Cart');
    else if (outcome.kind === 'refused') platform.alerts.alert(outcome.message);
  }, [moves, run]);

  const closeSheet = useCallback(() => setSheetShown(false), []);

  return {
    checkRenewal,
    renewNow,
    /** Props for `<RenewalSheet />`. */
    sheet: { visible: sheetShown, entries, onClose: closeSheet, onRenew: renewNow },
  };
}
