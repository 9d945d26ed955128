import { useEffect, useState } from 'react';

import { listChildren, useRequest, type ServerRecord } from '../../server';

/** The children list: the parent's children, and whether the server refused or could not give them. */
export function useChildrenList() {
  const { busy, run } = useRequest();
  const [children, setChildren] = useState<ServerRecord[]>([]);
  const [noChildren, setNoChildren] = useState(false);

  useEffect(() => {
    const fetchData = async () => {
      const outcome = await run(listChildren, undefined, { busy: true });
      if (outcome.kind === 'done') setChildren(outcome.value);
      else if (outcome.kind !== 'stale') setNoChildren(true);
    };
    // Once per opened screen; a screen shown again keeps its list.
    void fetchData();
  }, [run]);

  return { children, noChildren, busy };
}
