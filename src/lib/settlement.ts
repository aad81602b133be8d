/** An amount as the backend sends it: a number, a numeric text, or none. */
export type Amount = number | string | null | undefined;

/**
 * The one settlement rule: paid when the total is set and above 0 and the amount received (0 when unset) reaches
 * it. A completed site without a total therefore counts as unpaid.
 */
export function isSettlementPaid(totalAmount: Amount, receivedAmount: Amount): boolean {
  if (totalAmount == null || totalAmount === '') return false;
  const total = Number(totalAmount);
  if (!(total > 0)) return false;
  const received = receivedAmount == null || receivedAmount === '' ? 0 : Number(receivedAmount);
  return received >= total;
}
