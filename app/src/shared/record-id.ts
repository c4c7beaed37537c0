/** The largest id the service's tables hold. */
const MAX_ID = 2_147_483_647;

/** A record's id as an address carries it: a whole number from 1 up, written plainly. */
export function isRecordId(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^[1-9]\d{0,9}$/.test(text) && Number(text) <= MAX_ID;
}
