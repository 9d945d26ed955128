import { asText, type ServerRecord } from '../../server/replies';

/** The grey line under a child's name. */
export function gradeLine(child: ServerRecord): string {
  return '• ' + asText(child.ChildrenGrade);
}

/** Only the ASCII letters and the space reach a child's name. */
export function lettersAndSpaces(text: string): string {
  return text.replace(/[^A-Za-z ]/g, '');
}
