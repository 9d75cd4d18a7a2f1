/*
 * Renders the gallery, video list and video preview screens against an in-memory store and checks
 * what they show and which route a tap pushes. Navigation is read from the entries Nav holds, so
 * no pushed page is rendered here. The photo pager is covered only through its start page
 * arithmetic, without mounting the swiper.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../../controller/event_details_controller';
import { init } from '../../controller/init';
import { memoryBackend, openStore } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { EventInfo } from '../../model/event_info';
import { eventAnswer } from '../../testing/fixtures';
import { stubRoutes } from '../../testing/routes';
import GalleryView from './gallery_view';
import { startPage } from './photo_view_page';
import VideoPreviewScreen from './video_preview_screen';
import VideoViewScreen from './video_view_screen';

// The player as a stand-in that shows which video it was made for (the test document loads no frames).
vi.mock('../../widgets/video_player', () => ({
  // An output element has the implicit role "status", which is how the tests find it. The brackets
  // keep an empty id visible as "[]".
  VideoPlayer: ({ videoId }: { videoId: string }) => <output aria-label="player">{`[${videoId}]`}</output>,
}));

const top = () => Nav.entries().at(-1);

// The registry and the navigation entries are shared between tests, so both are reset before each
// one. The two stubbed routes are the ones the taps below lead to.
beforeEach(async () => {
  await openStore(memoryBackend());
  Get.reset();
  init();
  Nav.reset();
  stubRoutes(['/PhotoViewPage', '/VideoPreviewScreen']);
});

afterEach(cleanup);

describe('the gallery grid', () => {
  it('shows the gallery it was handed and opens the viewer at the tapped picture', () => {
    render(<GalleryView args={{ gallery: ['g/1.jpg', 'g/2.jpg', 'g/3.jpg', 'g/4.jpg'] }} />);
    expect(screen.getByRole('heading', { name: 'Gallary' })).toBeTruthy();
    // The pattern takes single-digit names only, so the back button is not counted.
    expect(screen.getAllByRole('button', { name: /^\d$/ })).toHaveLength(4);
    // Buttons are named from 1 while the viewer counts from 0, so picture 3 gives initialIndex 2.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(top()).toMatchObject({
      routeName: '/PhotoViewPage',
      args: { galleryImages: ['g/1.jpg', 'g/2.jpg', 'g/3.jpg', 'g/4.jpg'], initialIndex: 2 },
    });
  });

  it('falls back to the held event, and is empty without one', () => {
    render(<GalleryView args={{}} />);
    expect(screen.queryAllByRole('button', { name: /^\d$/ })).toHaveLength(0);
    // Without this the first, empty gallery would stay in the document beside the second.
    cleanup();
    Get.find(EventDetailsController).eventInfo = EventInfo.fromJson(eventAnswer);
    render(<GalleryView args={{}} />);
    expect(screen.getAllByRole('button', { name: /^\d$/ })).toHaveLength(2);
  });
});

describe('the photo pager', () => {
  // Too large an index stops at the last page (9 of 4 gives 3), while negative, fractional and
  // missing ones give 0.
  it.each([
    [2, 4, 2],
    [0, 4, 0],
    [9, 4, 3],
    [-1, 4, 0],
    ['2', 4, 2],
    [1.5, 4, 0],
    [undefined, 4, 0],
    [3, 0, 0],
  ])('asked for page %s of %i opens at %i', (asked, count, page) => {
    expect(startPage(asked, count)).toBe(page);
  });
});

describe('the video screens', () => {
  it('gives short links a still picture and a tap; other links say so', () => {
    const links = [
      'https://youtu.be/dQw4w9WgXcQ',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://youtu.be/abc',
    ];
    render(<VideoViewScreen args={{ videos: links }} />);
    expect(screen.getByRole('heading', { name: 'Video' })).toBeTruthy();
    // The long watch link and the short link with a three-letter id are the two refused.
    expect(screen.getAllByText('Not Valid Url')).toHaveLength(2);
    const still = document.querySelector('.video-thumb img:not([aria-hidden])');
    expect(still?.getAttribute('src')).toContain('/dQw4w9WgXcQ/');
    fireEvent.click(screen.getByRole('button', { name: links[0] }));
    expect(top()).toMatchObject({ routeName: '/VideoPreviewScreen', args: { videoUrl: links[0] } });
  });

  it("plays the link's video, or starts the player without an id", () => {
    render(<VideoPreviewScreen args={{ videoUrl: 'https://youtu.be/dQw4w9WgXcQ' }} />);
    expect(screen.getByRole('status', { name: 'player' }).textContent).toBe('[dQw4w9WgXcQ]');
    cleanup();
    render(<VideoPreviewScreen args={{ videoUrl: '' }} />);
    expect(screen.getByRole('status', { name: 'player' }).textContent).toBe('[]');
  });
});
