// On the device the platform's Image draws the picture.
export { ImageAvatar as AvatarImage, type AvatarImageProps } from './avatarPicture';
