import { createURL } from 'expo-linking';

/** The address the app is opened by: its scheme, or in development the Expo client's address. */
export function appUrlPrefix(): string {
  return createURL('/');
}
