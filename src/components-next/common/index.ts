// The components index: the kit's common components under one set of names. Spinner, the
// buttons and the lists come through their own indexes; RefsProvider and useRefsContext
// from the sheet handles' module; Slider from its own module.
export { Avatar, type AvatarProps } from './avatar/Avatar';
export { AvatarImage, type AvatarImageProps } from './avatar/AvatarImage';
export { AvatarStatus, type AvatarStatusProps } from './avatar/AvatarStatus';
export { removeEmoji } from './avatar/removeEmoji';
export {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
} from './bottomsheet/BottomSheetBackdrop';
export { BottomSheetHeader, type BottomSheetHeaderProps } from './bottomsheet/BottomSheetHeader';
export { BottomSheetWrapper } from './bottomsheet/BottomSheetWrapper';
export { FilterBar, type Filter, type FilterBarProps } from './filters/FilterBar';
export { FilterButton, type FilterButtonProps } from './filters/FilterButton';
export { Icon, type IconProps } from './icon/Icon';
export { SearchBar, type SearchBarProps } from './search/SearchBar';
export { Swipeable, type SwipeableProps } from './swipeable/Swipeable';
