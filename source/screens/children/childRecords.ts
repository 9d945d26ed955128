import { asText, type ServerRecord } from '../../server/replies';
import type { ServerId } from '../../shell/routes';

/** An id from a reply, passed on as it came; nothing when it is neither text nor number. */
export function serverId(value: unknown): ServerId | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The grey line under a child's name. */
export function gradeLine(child: ServerRecord): string {
  return '• ' + asText(child.ChildrenGrade);
}

/** Only the ASCII letters and the space reach a child's name. */
export function lettersAndSpaces(text: string): string {
  return text.replace(/[^A-Za-z ]/g, '');
}
