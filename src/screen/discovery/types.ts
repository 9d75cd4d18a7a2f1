/*
 * Declares the screens of this area for navigation. Each entry pairs a name with a function that
 * imports the screen's module dynamically, so importing these definitions does not itself load the
 * screens.
 */
import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.
export const HomeScreen = lazyScreen('HomeScreen', () => import('./home_screen'));
export const EventDetailsScreen = lazyScreen('EventDetailsScreen', () => import('./event_details_screen'));
export const GalleryView = lazyScreen('GalleryView', () => import('./gallery_view'));
export const PhotoViewPage = lazyScreen('PhotoViewPage', () => import('./photo_view_page'));
export const VideoViewScreen = lazyScreen('VideoViewScreen', () => import('./video_view_screen'));
export const VideoPreviewScreen = lazyScreen('VideoPreviewScreen', () => import('./video_preview_screen'));
