// The key filter of the number-only fields. The app's allowNumber lets digits and Enter,
// Backspace and Tab through; on its own it would also stop Delete, the arrow keys, Home and End
// and the copy and paste shortcuts, so a typed number could not be corrected. Those pass here;
// what a field keeps is still cut to digits when it changes.
import { allowNumber } from '@/config/helpers';

const editingKeys = new Set(['Delete', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

export function numberFieldKeydown(event: KeyboardEvent): void {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (editingKeys.has(event.key)) return;
  allowNumber(event);
}
