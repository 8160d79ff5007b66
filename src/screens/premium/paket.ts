/** A premium plan: its code for the service, its name and its price in whole rupiah. */
export interface Paket {
  readonly code: string;
  readonly label: string;
  readonly price: number;
}

/** The plans, in the order their cards are shown. */
export const PAKETS: readonly Paket[] = [
  { code: '1_bulan', label: '1 Bulan', price: 12000 },
  { code: '2_bulan', label: '2 Bulan', price: 23000 },
  { code: '3_bulan', label: '3 Bulan', price: 34000 },
];
