import { Component, Input } from '@angular/core';

export type PopoverArrowDirection = 'down' | 'up' | 'left' | 'right';
export type PopoverArrowPosition = 'start' | 'middle' | 'end';
export type PopoverMode = 'dark' | 'light';

/** Absolute offsets of the bubble in its container, or of the pointer in the bubble; unset sides stay auto. */
export interface BoxPlacement {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
  transform?: string;
  textAlign?: 'center' | 'right';
}

/** Gap between the bubble and the thing it points at, and the pointer's size. */
export const POPOVER_GAP_PX = 12;
export const POPOVER_ARROW_PX = 8;

export function popoverClasses(direction: PopoverArrowDirection, position: PopoverArrowPosition, mode: PopoverMode): string {
  return ['popover', `direction-${direction}`, `position-${position}`, ...(mode === 'light' ? ['light'] : [])].join(' ');
}

/**
 * Where the bubble stands around its container. The pointer side faces the container: a bubble pointing down
 * stands above it, one pointing left stands to its right.
 */
export function bubblePlacement(direction: PopoverArrowDirection, position: PopoverArrowPosition): BoxPlacement {
  const gap = `calc(100% + ${POPOVER_GAP_PX}px)`;
  if (direction === 'down' || direction === 'up') {
    const side: BoxPlacement = direction === 'down' ? { bottom: gap } : { top: gap };
    const along: BoxPlacement =
      position === 'start'
        ? { left: '0' }
        : position === 'middle'
          ? { left: '50%', transform: 'translateX(-50%)' }
          : { right: 'calc(100% - 20px)' };
    return { ...side, ...along, textAlign: 'center' };
  }
  const side: BoxPlacement = direction === 'left' ? { left: gap } : { right: gap, textAlign: 'right' };
  const along: BoxPlacement =
    position === 'start'
      ? { top: '0' }
      : position === 'middle'
        ? { top: '50%', transform: 'translateY(-50%)' }
        : { bottom: 'calc(100% - 20px)' };
  return { ...side, ...along };
}

/** Where the pointer sits on the bubble's edge; its outer tip points in `direction`. */
export function arrowPlacement(direction: PopoverArrowDirection, position: PopoverArrowPosition): BoxPlacement {
  const out = `-${POPOVER_ARROW_PX}px`;
  const centred = `calc(50% - ${POPOVER_ARROW_PX}px)`;
  if (direction === 'down' || direction === 'up') {
    const side: BoxPlacement = direction === 'down' ? { bottom: out } : { top: out };
    const along: BoxPlacement = position === 'start' ? { left: '16px' } : position === 'middle' ? { left: centred } : { right: '32px' };
    return { ...side, ...along };
  }
  const side: BoxPlacement = direction === 'left' ? { left: out } : { right: out };
  const along: BoxPlacement = position === 'start' ? { top: '4px' } : position === 'middle' ? { top: centred } : { bottom: '20px' };
  return { ...side, ...along };
}

/** A tooltip bubble beside the control or area it explains; put it inside a positioned container. */
@Component({
  selector: 'vtr-popover',
  standalone: false,
  templateUrl: './popover.component.html',
  styleUrl: './popover.component.scss',
})
export class PopoverComponent {
  /** Already translated by the caller. */
  @Input() content = '';
  @Input() arrowDirection: PopoverArrowDirection = 'down';
  @Input() arrowPosition: PopoverArrowPosition = 'middle';
  @Input() mode: PopoverMode = 'dark';

  get classes(): string {
    return popoverClasses(this.arrowDirection, this.arrowPosition, this.mode);
  }

  get bubble(): BoxPlacement {
    return bubblePlacement(this.arrowDirection, this.arrowPosition);
  }

  get arrow(): BoxPlacement {
    return arrowPlacement(this.arrowDirection, this.arrowPosition);
  }
}
