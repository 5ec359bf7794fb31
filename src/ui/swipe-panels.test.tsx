/*
 * Drives the panels with pointer events and checks which index a swipe asks for, which panels are
 * drawn meanwhile, and how the track moves. The harness keeps the index in state and logs each
 * request in an array the test holds, so a swipe's request comes back as the new index just as in
 * a real screen. Most tests run without transitions, where a change is complete at once; the slide
 * test turns them on and ends the animation by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppTheme } from '@/ui/app-theme.ts';
import { SwipePanels } from '@/ui/swipe-panels.tsx';

const NAMES = ['Home', 'About', 'Products'];

/**
 * Swipes log the index asked for, and a tap that reaches a panel logs -1, so an empty `asked`
 * proves that neither happened. The "Show products" button changes the index without logging, like
 * a tab elsewhere.
 */
function Panels({ start, asked, transitions }: { start: number; asked: number[]; transitions: boolean }) {
  const [index, setIndex] = useState(start);
  return (
    <ThemeProvider theme={createAppTheme({ transitions })}>
      <button type="button" onClick={() => setIndex(2)}>
        Show products
      </button>
      <SwipePanels
        index={index}
        count={NAMES.length}
        onSwipe={(next) => {
          asked.push(next);
          setIndex(next);
        }}
        panel={(i) => (
          <button type="button" onClick={() => asked.push(-1)}>
            {`${NAMES[i]} panel`}
          </button>
        )}
      />
    </ThemeProvider>
  );
}

function show(start = 0, transitions = false) {
  const asked: number[] = [];
  render(<Panels start={start} asked={asked} transitions={transitions} />);
  // Climbs from the panel's button to its own box, then the moving track, then the outer box that
  // holds the pointer handlers.
  const area =
    screen.getByText(`${NAMES[start]} panel`).closest('div')?.parentElement?.parentElement ?? document.body;
  return { asked, area };
}

/** The panels drawn, in order, and whether each is the one shown. */
const drawn = () =>
  screen
    .queryAllByRole('button', { hidden: true })
    .filter((b) => b.textContent?.endsWith(' panel'))
    .map((b) => `${b.textContent}${b.closest('[aria-hidden="true"]') ? ' (beside)' : ''}`);

/**
 * The half-way move settles the direction and the second gives the full distance. With release
 * false the finger stays down, so the state in mid-swipe can be checked.
 */
const swipe = (area: HTMLElement, dx: number, dy = 0, release = true) => {
  fireEvent.pointerDown(area, { pointerId: 1, button: 0, clientX: 500, clientY: 300 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 500 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 500 + dx, clientY: 300 + dy });
  if (release) fireEvent.pointerUp(area, { pointerId: 1, clientX: 500 + dx, clientY: 300 + dy });
};

describe('SwipePanels', () => {
  // jsdom lays nothing out: the width a swipe is measured against is the window's, 1024
  it.each<[string, number, number, number, number[]]>([
    ['a swipe to the left brings the next panel', 0, -300, 0, [1]],
    ['a swipe to the right brings the one before', 1, 300, 0, [0]],
    ['a short swipe changes nothing', 0, -150, 0, []],
    ['a mostly vertical move is the page scrolling', 0, -300, 400, []],
    ['past the last panel there is none to bring', 2, -500, 0, []],
  ])('%s', (_name, start, dx, dy, asked) => {
    // A swipe must cover a fifth of the width, 204.8 of 1024 px: 300 is enough, 150 is not. In the
    // vertical case the first move is 150 across and 200 down, which rules out a swipe for the
    // rest of the gesture.
    const shown = show(start);
    swipe(shown.area, dx, dy);
    expect(shown.asked).toEqual(asked);
  });

  it('follows the finger, with the neighbours drawn beside the shown panel, and takes no tap for it', () => {
    const { area, asked } = show(1);
    expect(drawn()).toEqual(['About panel']);
    swipe(area, -120, 0, false);
    expect(drawn()).toEqual(['Home panel (beside)', 'About panel', 'Products panel (beside)']);
    const track = screen.getByText('About panel').closest('div')?.parentElement as HTMLElement;
    // With three panels drawn the shown one is second in the row, so its place is -100%, and the
    // finger's -120 px is added to that.
    expect(getComputedStyle(track).transform).toBe('translateX(calc(-100% + -120px))');
    // 120 px is short of the 204.8 needed, so the panel stays; but the move was a horizontal
    // swipe, so the click that follows is swallowed and no -1 is logged.
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 380, clientY: 300 });
    fireEvent.click(screen.getByText('About panel'));
    expect(asked).toEqual([]);
    expect(drawn()).toEqual(['About panel']);
  });

  it('slides over 300 ms to a panel chosen elsewhere, drawing both until the slide ends', () => {
    show(0, true);
    fireEvent.click(screen.getByRole('button', { name: 'Show products' }));
    // Only the panel left and the one reached are drawn; the one between them is skipped, so the
    // slide covers one width, not two.
    expect(drawn()).toEqual(['Home panel (beside)', 'Products panel']);
    const track = screen.getByText('Products panel').closest('div')?.parentElement as HTMLElement;
    expect(getComputedStyle(track).animation).toMatch(/ 300ms ease$/);
    // jsdom has no AnimationEvent, so React hears the prefixed name
    act(() => void track.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true })));
    expect(drawn()).toEqual(['Products panel']);
  });

  it('changes at once when the app runs without animations', () => {
    show(0, false);
    fireEvent.click(screen.getByRole('button', { name: 'Show products' }));
    expect(drawn()).toEqual(['Products panel']);
  });
});
