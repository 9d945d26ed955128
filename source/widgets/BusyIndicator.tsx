import { BusyCover } from './BusyCover';

/** Covers the whole screen while a request runs and takes every touch. */
export function BusyIndicator({ visible }: { visible: boolean }) {
  return visible ? <BusyCover /> : null;
}
