import { named, type ScreenDef } from '../core/navigation';
import { BottomBarScreen, CatWiseEvent, EventDetailsScreen, OnBording } from './screen_types';

/** The named routes, in table order. */
export const getPages: readonly ScreenDef[] = [
  named('/', OnBording),
  named('/eventDetailsScreen', EventDetailsScreen),
  named('/bottoBarScreen', BottomBarScreen),
  named('/catWiseEvent', CatWiseEvent),
];
