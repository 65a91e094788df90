// Connects the login gate to the login-required sheet.
import type { AuthService } from '../session/AuthService';
import { showLoginRequiredSheet } from './LoginRequiredSheet';

/** Lets `AuthService.requireLogin` ask through the login-required sheet. Run once at start-up. */
export function installLoginPrompt(service: Pick<AuthService, 'setLoginPrompt'>): void {
  service.setLoginPrompt(showLoginRequiredSheet);
}
