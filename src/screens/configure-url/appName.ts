import * as Application from 'expo-application';

/** The application's name as the platform reports it; empty where it reports none. */
export function getApplicationName(): string {
  try {
    return Application.applicationName ?? '';
  } catch {
    return '';
  }
}
