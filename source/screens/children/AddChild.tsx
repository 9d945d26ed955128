/*
 * Opens the shared child form in its 'add' variant.
 */
import type { ScreenProps } from '../../shell/routes';
import { ChildForm } from './ChildForm';

export function AddChild(_props: ScreenProps<'AddChild'>) {
  return <ChildForm variant={{ kind: 'add' }} />;
}
