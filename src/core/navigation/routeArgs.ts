// What each route takes: one map from route name to its arguments (undefined: the route takes none).
import type { Version } from '../../data/models/Version';

/** A professional session in the wizard: "/pro-wizard" and "/pro-preview". */
export interface WizardRouteArgs {
  readonly uuid: string;
  readonly subject?: string;
  readonly showContent?: boolean;
}

/** A stored standard work on "/ppt-preview". */
export interface PreviewRouteArgs {
  readonly uuid: string;
  readonly subject: string;
}

export type AppRouteArgs = {
  '/splash': undefined;
  /** The version policy that forces the update. */
  '/force-update': Version;
  '/onboarding': undefined;
  '/login': undefined;
  '/register': undefined;
  '/forgot': undefined;
  '/home': undefined;
  '/template-select': undefined;
  '/ppt-result': undefined;
  '/ppt-preview': PreviewRouteArgs;
  '/pro-wizard': WizardRouteArgs;
  '/pro-preview': WizardRouteArgs;
  '/my-works': undefined;
  '/settings': undefined;
  '/language': undefined;
  '/contact-support': undefined;
};
