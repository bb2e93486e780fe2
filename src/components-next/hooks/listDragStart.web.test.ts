/*
 * Calls each web handler once by hand and expects the single callback to run, then makes sure that
 * no scroll handler is among the props.
 */
import { dragStartProps } from './listDragStart.web';

describe('dragStartProps on the web', () => {
  it.each(['onScrollBeginDrag', 'onWheel', 'onTouchMove'] as const)(
    'reports the agent moving the list through %s',
    (name) => {
      const onDragStart = jest.fn();
      dragStartProps(onDragStart)[name]();
      expect(onDragStart).toHaveBeenCalledTimes(1);
    },
  );

  it('does not count a scroll event: it arrives after the list has checked for its end', () => {
    expect(dragStartProps(jest.fn())).not.toHaveProperty('onScroll');
  });
});
