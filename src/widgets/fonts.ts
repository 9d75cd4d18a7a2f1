import type { CSSProperties } from 'react';

/**
 * The three faces of the app font. "Gilroy" is licensed and not shipped: each stack names it first
 * and falls back to Urbanist at the matching weight.
 */
const fallback = "'Urbanist', 'Helvetica Neue', Arial, sans-serif";

export const gilroy: CSSProperties = { fontFamily: `'Gilroy', ${fallback}`, fontWeight: 400 };
export const gilroyMedium: CSSProperties = { fontFamily: `'Gilroy Medium', ${fallback}`, fontWeight: 500 };
export const gilroyBold: CSSProperties = { fontFamily: `'Gilroy Bold', ${fallback}`, fontWeight: 700 };
