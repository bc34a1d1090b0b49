import { AppControl } from '../../core/control';

/** The application name of the start-up configuration; "" before one was applied. */
export function appName(): string {
  try {
    return AppControl.instance.resources.app_name;
  } catch {
    return '';
  }
}

/** The policy address of the start-up configuration; "" before one was applied. */
export function policyUrl(): string {
  try {
    return AppControl.instance.resources.app_register_url;
  } catch {
    return '';
  }
}
