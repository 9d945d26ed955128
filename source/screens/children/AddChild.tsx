/*
 * Renders the child form in the variant that adds a child.
 */
import type { ScreenProps } from '../../core/routes';
import { ChildForm } from './ChildForm';

export function AddChild(_props: ScreenProps<'AddChild'>) {
  return <ChildForm variant={{ kind: 'add' }} />;
}
