/*
 * Shows a three-slide pager and leads from it to the sign-in screen. The slide texts are
 * translated once, when the first page is built, and stay the same for later ones. Swiper owns the
 * position: the button asks it to move, and its change event updates the page state, from which
 * the dots and the button's label follow. Skip, and the button on the last slide, leave by the
 * same function.
 */
import 'swiper/css';
import './boarding_page.css';
import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { save } from '../../core/data_store';
import { Nav, type ScreenProps } from '../../core/navigation';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';

/** A text translated at its first read and kept unchanged for the rest of the run. */
function firstRead(text: string): () => string {
  // Lives in the closure, so all callers of one exported reader share it, across mounts of the
  // page as well.
  let value: string | undefined;
  return () => {
    value ??= translate(text);
    return value;
  };
}

/**
 * Loading the module translates nothing; the lookup waits for the first call, so the locale should
 * be set before anything reads these.
 */
export const discover = firstRead('Find your favorite events here');
export const healthy = firstRead('Connect, Discover, and Experience \n All with Velmora App!');
export const order = firstRead('Find your nearby event here');
export const orderthe = firstRead('Join the Fun - Your One \n Stop Destination for Events!');
export const lets = firstRead('Update your upcoming event here');
export const cooking = firstRead('Experience Life to the Fullest \n Velmora App has You Covered!');

export class Slide {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Runs the six readers; the first call therefore fixes the language of all slides.
 */
function buildSlides(): Slide[] {
  return [
    new Slide('assets/Onboarding1.png', discover(), healthy()),
    new Slide('assets/Onboarding2.png', order(), orderthe()),
    new Slide('assets/Onboarding3.png', lets(), cooking()),
  ];
}

/** How long the button's move to the next slide takes. */
const nextPageMs = 400;

/** Leaves the onboarding for the sign-in screen, which is then the only screen. */
export function leaveBoarding(): void {
  // The navigation is not awaited, so the flag below is stored without waiting for the transition.
  // With the flag false, the account back arrow goes one screen back instead of opening the main
  // shell.
  void Nav.offNamed('/LoginScreen');
  save('isLoginBack', false);
}

function _buildSlide(slide: Slide) {
  return (
    <div className="boarding-slide">
      <img className="boarding-picture" src={slide.image} alt="" draggable={false} />
      <h2 className="boarding-title">{slide.title}</h2>
      <p className="boarding-description">{slide.description}</p>
    </div>
  );
}

/** The three onboarding slides with Skip, the dots and the Next / Get Started button. */
export function BoardingPage(_props: ScreenProps) {
  const t = useTranslate();
  // The function itself is passed, so React builds the slides at the first render and keeps that
  // array.
  const [_slides] = useState(buildSlides);
  const [currentPage, setCurrentPage] = useState(0);
  // Null until Swiper reports its instance and again after it is destroyed; a button press in
  // between does nothing.
  const _pageController = useRef<SwiperClass | null>(null);

  const _onPageChanged = (index: number) => setCurrentPage(index);
  // With three slides this holds at index 2, since 2 + 1 equals 3.
  const last = currentPage + 1 === _slides.length;

  // The page state is not touched here: it changes through the pager's event, so a swipe and a
  // press take the same path.
  const onButton = () => {
    if (last) leaveBoarding();
    else _pageController.current?.slideNext(nextPageMs);
  };

  return (
    <div className="ion-page" id="boarding-page-screen">
      <Swiper
        className="boarding-pager"
        initialSlide={0}
        resistance
        onSwiper={(swiper) => {
          _pageController.current = swiper;
        }}
        onSlideChange={(swiper) => _onPageChanged(swiper.activeIndex)}
        onDestroy={() => {
          _pageController.current = null;
        }}
      >
        {_slides.map((slide) => (
          <SwiperSlide key={slide.image}>{_buildSlide(slide)}</SwiperSlide>
        ))}
      </Swiper>
      <button type="button" className="boarding-skip" onClick={() => leaveBoarding()}>
        {t('Skip')}
      </button>
      <div className="boarding-bottom">
        <div className="boarding-dots" aria-hidden="true">
          {_slides.map((slide, index) => (
            <span
              key={slide.image}
              className={index === currentPage ? 'boarding-dot boarding-dot-current' : 'boarding-dot'}
            />
          ))}
        </div>
        <button type="button" className="boarding-button" onClick={onButton}>
          {last ? t('Get Started') : t('Next')}
        </button>
      </div>
    </div>
  );
}
