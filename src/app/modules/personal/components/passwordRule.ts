import { charCount } from './LimitedField';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
export const PASSWORD_LENGTH_TOAST = '密码需要6到20位哦';

/**
 * Why the tablet refuses a new password, or undefined when it may be sent. The hint's 6 to 20
 * counts characters as the field's counter does, so an emoji or a Chinese character is one, as
 * the child sees it; what else a password needs the server decides.
 */
export function passwordRefusal(password: string): string | undefined {
  const length = charCount(password);
  return length < PASSWORD_MIN || length > PASSWORD_MAX ? PASSWORD_LENGTH_TOAST : undefined;
}
