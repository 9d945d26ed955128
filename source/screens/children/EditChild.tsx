/*
 * Opens the shared child form for editing, with the route's child id.
 */
import type { ScreenProps } from '../../core/routes';
import { ChildForm } from './ChildForm';

export function EditChild({ route }: ScreenProps<'EditChild'>) {
  return <ChildForm variant={{ kind: 'edit', childID: route.params?.childID }} />;
}
