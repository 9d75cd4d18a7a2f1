import { type AnimationBuilder, createAnimation, type TransitionOptions } from '@ionic/react';
import type { PageTransition } from './navigation';

/** The platform's (Material) durations and easing curves of a page coming in and going out. */
const inMs = 280;
const outMs = 200;
const inEasing = 'cubic-bezier(0.36,0.66,0.04,1)';
const outEasing = 'cubic-bezier(0.47,0,0.745,0.715)';

/**
 * The page comes up from one screen height below its place; closing, it goes back down and uncovers
 * the page beneath, which stays where it is.
 */
export const slideUpTransition: AnimationBuilder = (_baseEl: unknown, given?: unknown) => {
  const opts = given as TransitionOptions;
  const back = opts.direction === 'back';
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible');
  const transition = createAnimation()
    .duration((opts.duration ?? 0) || (back ? outMs : inMs))
    .easing(back ? outEasing : inEasing)
    .fill('both')
    .addAnimation(entering);
  if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  else if (opts.leavingEl !== undefined) {
    const leaving = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo('transform', 'translateY(0%)', 'translateY(100%)');
    transition.addAnimation(leaving);
  }
  return transition;
};

/** The animation a page's transition asks of IonNav; the platform's own when nothing is given. */
export function transitionBuilder(transition: PageTransition): AnimationBuilder | undefined {
  return transition === 'slideUp' ? slideUpTransition : undefined;
}
