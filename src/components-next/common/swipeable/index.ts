export { Swipeable, SWIPE_ACCESSIBILITY_ACTIONS, type SwipeableProps } from './Swipeable';
export { swipeableTestIds } from './testIDs';
