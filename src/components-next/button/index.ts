export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { IconButton, type IconButtonProps } from '@/components-next/common/icon/IconButton';
export { AuthButton, type AuthButtonProps } from '@/components-next/common/base/AuthButton';
