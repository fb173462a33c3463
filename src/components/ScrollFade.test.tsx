/*
 * Renders the box against faked heights, then reads back its two data attributes and whether the
 * arrow is there. `layout` has to run before `render`, because the component first measures itself
 * in a layout effect as it mounts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollFade } from './ScrollFade';

// jsdom lays nothing out (nor keeps a mask style): the box is 100 px high and its content as high as each case says.
function layout(contentHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
}

// The getters are replaced on the prototype that HTML elements share, so heights left in place
// would reach the next case.
afterEach(() => vi.restoreAllMocks());

const box = () => screen.getByRole('region', { name: 'Reviews' });
const arrow = (container: HTMLElement) => container.querySelector('[aria-hidden="true"] svg');

describe('a scrolling box says it scrolls', () => {
  it('content that fits: no fade, no arrow', () => {
    layout(80);
    const { container } = render(<ScrollFade role="region" aria-label="Reviews">text</ScrollFade>);
    expect(box().dataset).toMatchObject({ moreAbove: 'false', moreBelow: 'false' });
    expect(arrow(container)).toBeNull();
  });

  it('more below: the foot fades and an arrow shows; scrolled to the end, only the top fades', () => {
    layout(300);
    const { container } = render(<ScrollFade role="region" aria-label="Reviews">text</ScrollFade>);
    expect(box().dataset).toMatchObject({ moreAbove: 'false', moreBelow: 'true' });
    expect(arrow(container)).not.toBeNull();

    // 200 + 100 is not less than 300 - 1, so nothing is left below. Setting `scrollTop` fires no
    // event in jsdom, so the scroll is sent by hand.
    box().scrollTop = 200;
    fireEvent.scroll(box());
    expect(box().dataset).toMatchObject({ moreAbove: 'true', moreBelow: 'false' });
    expect(arrow(container)).toBeNull();
  });
});
