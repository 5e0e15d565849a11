import { getShortDate } from '@/service/operations';
import { textOf } from '@/service/types';

/** A date from the service as the screens show it: through getShortDate; empty or absent as "". */
export function dateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return textOf(getShortDate(value));
}

export { textOf };
