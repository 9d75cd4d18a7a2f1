/** English texts: only these five keys have entries; every other key shows as written. */
export const en_US: readonly string[] = ['Add Wallet', 'Wallet', 'Your current Balance', 'Add Amount', 'ADD'];
