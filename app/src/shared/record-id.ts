import { ID_RANGE } from '@zelvara/server/contract';

/** A record's id as an address carries it: a whole number in the service's range, written plainly. */
export function isRecordId(text: string | null | undefined): text is string {
  return (
    typeof text === 'string' &&
    /^[1-9]\d*$/.test(text) &&
    Number(text) >= ID_RANGE.minimum &&
    Number(text) <= ID_RANGE.maximum
  );
}
