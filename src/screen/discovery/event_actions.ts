/** What the controls of the event page do. */
import { EventDetailsController } from '../../controller/event_details_controller';
import { OrgController } from '../../controller/org_controller';
import { readUserRecord } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import type { EventData } from '../../model/event_info';

/**
 * The heart: a signed-in user's tap switches the event in or out of the favourites (the heart
 * follows once the event has been reloaded); a guest is asked to sign in first.
 */
export function onFavouriteToggle(eventId: string): void {
  if (readUserRecord() === undefined) {
    void Nav.toNamed('/LoginScreen');
    return;
  }
  void Get.find(EventDetailsController).getFavAndUnFav(eventId);
}

/**
 * "Book Now": makes the page's own event the one to book, asks for its ticket types and opens the
 * ticket page, which waits for them.
 */
export function onBookNow(eventId: string): void {
  const events = Get.find(EventDetailsController);
  if (!events.chooseEvent(eventId)) return;
  void events.getEventTicket(eventId);
  void Nav.toNamed('/tikitDetailsScreen');
}

export function onOrganizerTap(data: EventData): void {
  void Nav.toNamed('/OrganizerInformation', {
    organizerImg: data.sponsore_img,
    organizerId: data.sponsore_id,
    organizerName: data.sponsore_name,
  });
}

export function onAttendeesTap(data: EventData): void {
  void Get.find(OrgController).getJoinDataList(data.event_id);
  void Nav.toNamed('/UserDetailsScreen');
}

export function onChatTap(data: EventData): void {
  void Nav.toNamed('/ChatScreen', { id: data.sponsore_id });
}

/** The gallery grid of the event the page shows. */
export function openGallery(gallery: readonly string[]): void {
  void Nav.toNamed('/GalleryView', { gallery });
}

export function openPhoto(galleryImages: readonly string[], initialIndex: number): void {
  void Nav.toNamed('/PhotoViewPage', { galleryImages, initialIndex });
}

/** The video grid of the event the page shows. */
export function openVideos(videos: readonly string[]): void {
  void Nav.toNamed('/VideoViewScreen', { videos });
}

export function openVideo(videoUrl: string): void {
  void Nav.toNamed('/VideoPreviewScreen', { videoUrl });
}
