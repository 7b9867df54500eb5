import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/angular';

/** A pair of animations given to a modal when it is created, for its opening and its closing. */
export interface ModalAnimations {
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
}

export const MODAL_FADE_DURATION_MS = 600;
export const MODAL_FADE_EASING = 'cubic-bezier(.1, .7, .1, 1)';
export const MODAL_FADE_BACKDROP_OPACITY = 0.4;

/** The modal's own parts live in its shadow root; the host stands in when a part is missing (tests). */
function modalPart(baseEl: HTMLElement, selector: string): Element {
  return baseEl.shadowRoot?.querySelector(selector) ?? baseEl.querySelector(selector) ?? baseEl;
}

function fade(baseEl: HTMLElement, wrapper: [number, number], backdrop: [number, number]): Animation {
  const backdropAnimation = createAnimation()
    .addElement(modalPart(baseEl, 'ion-backdrop'))
    .fromTo('opacity', `${backdrop[0]}`, `${backdrop[1]}`);
  // The framework's style slides the wrapper in from below; a fade keeps it where it stands.
  const wrapperAnimation = createAnimation()
    .addElement(modalPart(baseEl, '.modal-wrapper'))
    .beforeStyles({ visibility: 'visible', transform: 'none' })
    .fromTo('opacity', `${wrapper[0]}`, `${wrapper[1]}`);
  return createAnimation()
    .addElement(baseEl)
    .duration(MODAL_FADE_DURATION_MS)
    .easing(MODAL_FADE_EASING)
    .addAnimation([backdropAnimation, wrapperAnimation]);
}

/** Opening: the content fades in where it stands, the backdrop darkens. */
export const modalFadeEnterAnimation: AnimationBuilder = (baseEl: HTMLElement) =>
  fade(baseEl, [0, 1], [0.01, MODAL_FADE_BACKDROP_OPACITY]);

/** Closing: the content fades out, the backdrop clears. */
export const modalFadeLeaveAnimation: AnimationBuilder = (baseEl: HTMLElement) =>
  fade(baseEl, [1, 0], [MODAL_FADE_BACKDROP_OPACITY, 0]);

/** The fade in and out of the modals that appear over a page (confirmation e-mail, sponsorship gift, downloads). */
export const modalFadeAnimations: ModalAnimations = {
  enterAnimation: modalFadeEnterAnimation,
  leaveAnimation: modalFadeLeaveAnimation,
};
