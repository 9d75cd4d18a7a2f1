import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.

/** Tab 1 of the main shell. */
export const FavoritesScreen = lazyScreen('FavoritesScreen', () => import('./favorites_screen'));
/** Event search; no arguments. */
export const SearchEventScreen = lazyScreen('SearchEventScreen', () => import('./search_screen'));
/** The map of nearby events; no arguments. */
export const MapScreen = lazyScreen('MapScreen', () => import('./map_screen'));
/** A see-all list of the home answer; argument "listKind": "1" latest, "2" monthly, "3" nearby. */
export const LatestEvent = lazyScreen('LatestEvent', () => import('./latest_event'));
/** The see-all list of upcoming events; no arguments. */
export const UpComingEvent = lazyScreen('UpComingEvent', () => import('./upcoming_event'));
/** A category's events (route "/catWiseEvent"); arguments "title" and "catImag". */
export const CatWiseEvent = lazyScreen('CatWiseEvent', () => import('./cat_wise_event'));
/** The favourite-category picker after registration; no arguments. */
export const ChooseFevoriteEvent = lazyScreen('ChooseFevoriteEvent', () => import('./choose_fevorite_event'));
/** An organiser's page; arguments "organizerImg", "organizerId", "organizerName". */
export const OrganizerInformation = lazyScreen(
  'OrganizerInformation',
  () => import('./organizer_information'),
);
/** The users who joined an event; no arguments (the opener has started the attendees request). */
export const UserDetailsScreen = lazyScreen('UserDetailsScreen', () => import('./user_details_screen'));
