// The three bouncing dots shown while a list loads.
import { useEffect, useRef, type CSSProperties } from 'react';
import { activeDotColor } from '../state/global';
import { dotLift } from './color_loader_motion';
import { Dot, DotType } from './dot_type';

const cycleMs = 1000;

/**
 * The position in this list is also the index given to `dotLift`, which has intervals for indexes
 * 0 to 2, so a further colour would need an interval as well. The colours serve as React keys and
 * must differ.
 */
const dotColours = ['rgba(255, 255, 255, 0.7)', '#7DB75B', activeDotColor] as const;

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
};

const slotStyle: CSSProperties = { marginRight: 8 };

export function ColorLoader() {
  const slots = useRef<Array<HTMLDivElement | null>>([]);

  useEffect(() => {
    // Moved on every frame straight on the elements: the dots are the only thing that changes.
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // The fraction of the current cycle since mounting: 2300 ms after `start` gives 300 / 1000 =
      // 0.3.
      const cycle = ((now - start) % cycleMs) / cycleMs;
      slots.current.forEach((slot, index) => {
        if (slot !== null) slot.style.transform = `translateY(${-dotLift(cycle, index)}px)`;
      });
      // Keeps the handle of the newest request, since that is the one the clean-up has to cancel.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="color-loader" role="progressbar" aria-label="Loading" style={rowStyle}>
      {dotColours.map((colour, index) => (
        <div
          key={colour}
          ref={(element) => {
            // React passes null when the element goes away, which is why the tick skips null
            // slots.
            slots.current[index] = element;
          }}
          style={slotStyle}
        >
          <Dot radius={10} color={colour} type={DotType.circle} />
        </div>
      ))}
    </div>
  );
}
