/*
 * Fetches the terms from the server and hands their HTML to the screen with a flag for the running
 * request; html stays empty unless the request succeeds.
 */
import { useEffect, useState } from 'react';

import { log } from '../../core/log';
import { terms, useRequest } from '../../server';

/** The terms' HTML, asked once per opened screen. */
export function useTermsAndCond() {
  const { busy, run } = useRequest();
  const [html, setHtml] = useState('');

  useEffect(() => {
    const fetchData = async () => {
      const outcome = await run(terms, undefined, { busy: true });
      if (outcome.kind === 'done') setHtml(outcome.value);
      else if (outcome.kind === 'refused') log.warn('Terms refused:', outcome.message);
    };
    void fetchData();
  }, [run]);

  return { html, busy };
}
