/*
 * Draws the separate parts of the event page as components without state: data comes in through
 * props, and taps go out to `event_actions`. Stored picture paths are turned into addresses by
 * `mediaUrl` at the moment of drawing, so callers hand them over unresolved; the member pictures
 * are the exception and are used as `pictureStack` returns them. `pictureStack` and `videoTile`
 * also decide what the people row and a video tile show. The strips, the grid and the tags don't
 * treat an empty list specially, so the event screen checks for entries before mounting them.
 */
import './video_tiles.css';
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { mediaUrl } from '../../core/http';
import type { EventArtist, EventData, Reviewdatum } from '../../model/event_info';
import { appBlue } from '../../widgets/colors';
import { NetworkImage } from '../../widgets/network_image';
import { TintIcon } from '../../widgets/tint_icon';
import { onAttendeesTap, onChatTap, onOrganizerTap, openPhoto, openVideo } from './event_actions';
import { pictureStack, videoTile } from './event_details_logic';

/**
 * The title is typed as a plain string, so a control such as "See All" has to come through
 * `action`. It is placed beside the `h2` and not in it, which keeps its label out of the heading's
 * accessible name.
 */
export function Heading({ children, action }: { children: string; action?: ReactNode }) {
  return (
    <div className="event-heading-row">
      <h2 className="event-heading">{children}</h2>
      {action}
    </div>
  );
}

/** A round grey-backed icon with one or two lines beside it and an optional control at the right. */
export function InfoRow({
  icon,
  children,
  trailing,
}: {
  icon: ReactNode;
  children: ReactNode;
  /**
   * May be left out: React draws nothing for undefined, so the row needs no branch for it.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className="event-info-row">
      <span className="event-info-icon">{icon}</span>
      <span className="event-info-text">{children}</span>
      {trailing}
    </div>
  );
}

/**
 * The two titles arrive translated, whereas the "Chats" label is fixed text inside the component.
 */
export interface PeopleRowProps {
  data: EventData;
  /**
   * An empty list removes the attendees button altogether, whatever the ticket count says.
   */
  memberImages: readonly string[];
  /**
   * Not enough for the chat button by itself: the event must be joined as well.
   */
  signedIn: boolean;
  /**
   * Joined to the ticket count without a space, so "Attendees" and 12 give "Attendees(12)".
   */
  attendeesTitle: string;
  organizedBy: string;
}

/** Organiser, attendees and chat, spread across the width. */
export function PeopleRow({ data, memberImages, signedIn, attendeesTitle, organizedBy }: PeopleRowProps) {
  // Only the number 1 means joined. It reveals the organiser's mobile number and is one of the two
  // conditions for the chat button.
  const joined = data.is_joined === 1;
  // Pictures overlap, each starting 17.5 pixels after the one before, with the first on top. Three
  // shown pictures start at 0, 17.5 and 35 with `zIndex` 3, 2 and 1, and the stack is 25 + 17.5 *
  // 3 = 77.5 wide. If `more` is above zero, its badge starts at 52.5 and the width grows by 20 to
  // 97.5. The width is set by hand and has to change together with these offsets.
  const stack = pictureStack(memberImages);
  // Attendees and chat each leave an empty span behind when they are not offered, so the row has
  // three children in every case and the remaining blocks keep their places. The visible "Chats"
  // heading needs member pictures, but `aria-label` names the button with or without it.
  return (
    <div className="event-people">
      <button type="button" className="event-people-block" onClick={() => onOrganizerTap(data)}>
        <span className="event-people-heading">{organizedBy}</span>
        <span className="event-organizer">
          <NetworkImage src={mediaUrl(data.sponsore_img)} className="event-organizer-picture" />
          <span className="event-organizer-text">
            <span className="event-organizer-name">{data.sponsore_name}</span>
            {joined && <span className="event-organizer-mobile">{data.sponsore_mobile}</span>}
          </span>
        </span>
      </button>
      {memberImages.length > 0 ? (
        <button type="button" className="event-people-block" onClick={() => onAttendeesTap(data)}>
          <span className="event-people-heading">{`${attendeesTitle}(${data.total_book_ticket})`}</span>
          <span
            className="event-stack"
            style={{ width: 25 + 17.5 * stack.shown.length + (stack.more ? 20 : 0) }}
          >
            {stack.shown.map((src, index) => (
              <NetworkImage
                // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand for several members
                key={index}
                src={src}
                className="event-stack-picture"
                style={{ left: 17.5 * index, zIndex: stack.shown.length - index }}
              />
            ))}
            {stack.more > 0 && (
              <span className="event-stack-more" style={{ left: 17.5 * stack.shown.length }}>
                +{stack.more}
              </span>
            )}
          </span>
        </button>
      ) : (
        <span className="event-people-block" />
      )}
      {signedIn && joined ? (
        <button
          type="button"
          className="event-people-block"
          onClick={() => onChatTap(data)}
          aria-label="Chats"
        >
          {memberImages.length > 0 && <span className="event-people-heading">Chats</span>}
          <TintIcon src="assets/Chat.png" color={appBlue} width={30} />
        </button>
      ) : (
        <span className="event-people-block" />
      )}
    </div>
  );
}

/**
 * The position serves as key because an artist listed twice would otherwise produce the same key
 * twice.
 */
export function ArtistRow({ artists }: { artists: readonly EventArtist[] }) {
  return (
    <div className="event-strip event-artists">
      {artists.map((artist, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: artists come in answer order and may repeat
        <div className="event-artist" key={index}>
          <NetworkImage src={mediaUrl(artist.artist_img)} className="event-artist-picture" />
          <span className="event-artist-title">{artist.artist_title}</span>
          <span className="event-artist-role">{artist.artist_role}</span>
        </div>
      ))}
    </div>
  );
}

/** The facilities or the prohibited items: pictures with their titles, five in a row. */
export function PictureGrid({ items }: { items: readonly { img: string; title: string }[] }) {
  // Knows nothing of facilities or restrictions: callers rename their fields to `img` and `title`
  // and leave the path as stored, since `mediaUrl` is applied here.
  return (
    <div className="event-grid">
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries come in answer order and may repeat
        <div className="event-grid-cell" key={index}>
          <span className="event-grid-box">
            <NetworkImage src={mediaUrl(item.img)} className="event-grid-picture" fit="contain" />
          </span>
          <span className="event-grid-title">{item.title}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The index is the key, the position to open and, plus one, the spoken label: the button labelled
 * "3" opens index 2. The whole list goes along with it, so the drawn list and the passed list must
 * keep the same order and length, or a tap would open another picture.
 */
export function GalleryStrip({ gallery }: { gallery: readonly string[] }) {
  return (
    <div className="event-strip event-gallery">
      {gallery.map((path, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is what a tap opens
          key={index}
          className="event-thumb"
          aria-label={`${index + 1}`}
          onClick={() => openPhoto(gallery, index)}
        >
          <NetworkImage src={mediaUrl(path)} className="event-thumb-picture" />
        </button>
      ))}
    </div>
  );
}

/** One video link: its thumbnail with the play mark when it is a valid short link. */
export function VideoTile({ link, className = 'event-video' }: { link: string; className?: string }) {
  // Undefined means that no tile can be made from the link.
  const tile = videoTile(link);
  // An invalid link becomes a plain `div` and not a button, so there is nothing to tap. It keeps
  // the caller's class beside `video-invalid`.
  if (tile === undefined) {
    return <div className={`${className} video-invalid`}>Not Valid Url</div>;
  }
  // `openVideo` receives the link itself and not the tile. The link is also the button's
  // accessible name, since the play mark has an empty `alt`.
  return (
    <button type="button" className={className} aria-label={link} onClick={() => openVideo(link)}>
      <NetworkImage src={tile.thumbnail} className="video-thumb" />
      <img className="video-play" src="assets/videopush.png" alt="" width={20} height={20} />
    </button>
  );
}

/**
 * Links are judged one at a time by `VideoTile`, so a bad one shows its message in place and the
 * others stay playable.
 */
export function VideoStrip({ links }: { links: readonly string[] }) {
  return (
    <div className="event-strip event-videos">
      {links.map((link, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: links come in answer order and may repeat
        <VideoTile key={index} link={link} />
      ))}
    </div>
  );
}

/**
 * The rating is printed as it arrives, without rounding. The star is hidden from screen readers,
 * which leaves them the number alone.
 */
export function ReviewCard({ review }: { review: Reviewdatum }) {
  return (
    <div className="event-review">
      <NetworkImage src={mediaUrl(review.user_img)} className="event-review-picture" />
      <span className="event-review-text">
        <span className="event-review-name">{review.customername}</span>
        <span className="event-review-words">{review.rate_text}</span>
      </span>
      <span className="event-review-rate">
        <IonIcon icon={star} aria-hidden="true" />
        {review.rate_number}
      </span>
    </div>
  );
}

/**
 * Tags are display only: spans without a tap handler.
 */
export function TagChips({ tags }: { tags: readonly string[] }) {
  return (
    <div className="event-tags">
      {tags.map((tag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags come in answer order and may repeat
        <span className="event-tag" key={index}>
          {tag}
        </span>
      ))}
    </div>
  );
}
