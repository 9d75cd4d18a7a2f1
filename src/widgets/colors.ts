/** The named colours of the application, as CSS colour texts. */

export const BlackColor = '#000000';
export const WhiteColor = '#FFFFFF';
/** Destructive actions and warnings. */
export const RedColor = '#FF4747';
/** The light grey page background. */
export const bgcolor = '#F2F4F6';
/** The loading animation and the fill of the loader pill. */
export const Darkblue2 = '#3D5BF6';
/** Secondary text such as dates; unselected tab icons. */
export const greytext = '#97A2B0';
/** Icons and hints of the account forms. */
export const greycolor = '#9E9E9E';
export const transparent = 'rgba(0, 0, 0, 0)';
/** Accents of the wallet history, refer, review, FAQ and language screens. */
export const blueColor = '#2196F3';
/** Unselected tab labels, tab-bar texts, empty-list subtitles. */
export const greyColor = '#A7AEC1';

/** The application blue: buttons, selected tab icons, toasts, indicators. */
export const appBlue = '#1E20FF';
/** The dark end of the button gradient. */
export const gradientEnd = '#0001A8';
/** The primary gradient, top to bottom. */
export const primaryGradient = `linear-gradient(180deg, ${appBlue} 0%, ${gradientEnd} 100%)`;
