// In the browser a mouse press moves the focus to the pressed element, which would blur the
// text field and drop its selection before the button acts on it.
export const keepFieldFocus: object = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
};

// The browser's pressables report a press-in 50 ms after the pointer goes down, and a quick
// click can end before that; a formatting button acts at once.
export const pressAtTouch: object = { delayPressIn: 0 };
