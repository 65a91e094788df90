// Connects the login gate to the login-required sheet.
import type { AuthService } from '../session/AuthService';

/**
 * Lets `AuthService.requireLogin` ask through the login-required sheet. Run once at start-up; the sheet is drawn
 * with the UI toolkit, so its code comes when first asked for.
 */
export function installLoginPrompt(service: Pick<AuthService, 'setLoginPrompt'>): void {
  service.setLoginPrompt(() => import('./LoginRequiredSheet').then((m) => m.showLoginRequiredSheet()));
}
