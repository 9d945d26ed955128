import { useEffect, useState } from 'react';

import type { ServerId } from '../../core/routes';
import { showChild, useRequest, type ServerRecord } from '../../server';
import { useQrActions } from './useQrActions';

/** The child just added, with its QR document's actions under the screen's one busy cover. */
export function useChildPreview(childId: ServerId | undefined) {
  const request = useRequest();
  const { run } = request;
  const [child, setChild] = useState<ServerRecord>({});
  const qr = useQrActions(childId, { busyWhileSharing: true });

  useEffect(() => {
    const fetchChildrenData = async () => {
      const outcome = await run(showChild, childId, { busy: true });
      if (outcome.kind === 'done' && outcome.value) setChild(outcome.value);
    };
    // Once per opened screen.
    void fetchChildrenData();
  }, [run, childId]);

  return { child, qr, busy: request.busy || qr.busy };
}
