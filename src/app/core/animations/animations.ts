/**
 * The class names of the app's named animations (defined in animations.scss), for templates that bind them:
 * `[animate.enter]="animations.drop.enter"`, or the same names written out as text.
 */
export const fadeInOut = { enter: 'fadeInOut-enter', leave: 'fadeInOut-leave' } as const;
/** Put `base` on the element and `false` while its state is false. */
export const fadeInOutBoolean = { base: 'fadeInOutBoolean', false: 'fadeInOutBoolean-false' } as const;
export const drop = { enter: 'drop-enter' } as const;
export const slideInBottom = { enter: 'slideInBottom-enter' } as const;
export const slideOutBottom = { leave: 'slideOutBottom-leave' } as const;
/** Put `true` on the element while its state is true: the pulse plays as it turns true. */
export const pulse = { true: 'pulse-true' } as const;
export const pulseEnterLeave = { enter: 'pulseEnterLeave-enter', leave: 'pulseEnterLeave-leave' } as const;
export const pulseEnter = { enter: 'pulseEnter-enter' } as const;
export const fadeOutLeave = { leave: 'fadeOutLeave-leave' } as const;
