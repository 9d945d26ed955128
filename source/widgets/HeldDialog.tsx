import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { dialogName } from '../core/dialogName';

/** A dialog that fades in over the screen and stays until its owner takes it away: the back key does not close it. */
export function HeldDialog({ name, children }: { name: string | undefined; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined} {...dialogName(name)}>
      {children}
    </Modal>
  );
}
