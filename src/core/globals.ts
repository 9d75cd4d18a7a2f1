/** Run-wide values shared by screens and controllers. */
export const globals: {
  currentLatitude?: number;
  currentLongitude?: number;
  currencySymbol?: string;
  walletBalance?: string;
  /** The amount still to pay for the order under checkout. */
  payableTotal: number;
  /** Tab of the main shell: 0 Home, 1 Favorite, 2 Ticket, 3 Profile. */
  selectedTabIndex: number;
  fcmAccessToken?: string;
} = {
  payableTotal: 0,
  selectedTabIndex: 0,
};
