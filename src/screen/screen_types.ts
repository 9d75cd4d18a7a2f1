/**
 * Every screen that is opened by its type, so that screens of one area never import another
 * area's screens. All but the start screens load on first opening, in their own chunks.
 */
export * from './account/types';
export * from './booking/types';
export * from './browse/types';
export * from './discovery/types';
export * from './shell/types';
export * from './tickets/types';
