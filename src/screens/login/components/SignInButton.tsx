// The sign-in screens' text button is the kit's; this name stays for the screens that still
// import it from here.
export {
  Button as SignInButton,
  type ButtonProps as SignInButtonProps,
} from '@/components-next/button/Button';
