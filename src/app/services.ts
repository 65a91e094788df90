// The app's services, created once: the HTTP client with its session, the endpoint services, and the shared
// collaborators the route bindings hand to controllers. Nothing here calls the service or a platform plugin.
import {
  apiBaseUrl,
  apiHostHeader,
  connectTimeoutMs,
  generateRequestOptions,
  googleIosClientId,
  googleServerClientId,
  longRequestOptions,
  requestTimeoutMs,
} from '../core/config';
import { appNavigator, type Navigator } from '../core/navigation/Navigator';
import { loadingOverlay, type LoadingOverlay } from '../core/overlays/LoadingOverlay';
import type { Notices } from '../core/overlays/Notices';
import { debugLog } from '../platform/debugLog';
import { localeService, type LocaleService } from '../core/i18n/LocaleService';
import { translate } from '../core/i18n/translate';
import { ApiClient } from '../core/network/ApiClient';
import { BareClient } from '../core/network/BareClient';
import type { HeaderSources } from '../core/network/HeaderInterceptor';
import { AuthService, sessionPortOf } from '../core/session/AuthService';
import { openExternalLink } from '../core/ui/openExternalLink';
import { toastNotices } from '../core/ui/toasts';
import { appVersion } from '../core/version/AppVersion';
import { VersionService } from '../core/version/VersionService';
import { AuthApi } from '../data/services/AuthApi';
import { PptApi } from '../data/services/PptApi';
import { SlidesApi } from '../data/services/SlidesApi';
import { ToolsApi } from '../data/services/ToolsApi';
import { UserApi } from '../data/services/UserApi';
import { VersionApi } from '../data/services/VersionApi';
import { GoogleAuthService } from '../features/auth/GoogleAuthService';
import { appVisibility, type AppVisibility } from '../platform/appVisibility';
import { filePicker, type FilePicker, type MultiFilePicker } from '../platform/filePicker';
import { createGoogleSignIn } from '../platform/googleSignIn';
import { imagePicker, type ImagePicker } from '../platform/imagePicker';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { systemUi, type SystemUi } from '../platform/systemUi';

export interface AppServices {
  readonly api: ApiClient;
  readonly auth: AuthService;
  readonly authApi: AuthApi;
  readonly userApi: UserApi;
  readonly ppt: PptApi;
  readonly slides: SlidesApi;
  readonly tools: ToolsApi;
  readonly version: VersionService;
  readonly locale: LocaleService;
  readonly google: GoogleAuthService;
  readonly navigator: Navigator;
  readonly notices: Notices;
  readonly loading: Pick<LoadingOverlay, 'show' | 'hide'>;
  /** Opens a link outside the app (web links only); reports its own failures and resolves whether it did. */
  readonly openLink: (link: string | undefined) => Promise<boolean>;
  readonly translate: (key: string) => string;
  readonly log: (step: string, error?: unknown) => void;
  readonly preferences: PreferencesStore;
  readonly filePicker: FilePicker & MultiFilePicker;
  readonly imagePicker: ImagePicker;
  readonly systemUi: SystemUi;
  /** Whether the app is shown (not hidden, not in the background). */
  readonly visibility: AppVisibility;
}

/** What every request's headers come from. */
export function appHeaderSources(): HeaderSources {
  return {
    language: () => localeService.currentLanguageCode,
    appVersion,
    hostHeader: apiHostHeader,
    // Phones send their requests through the web view too, which refuses "Host" (and says so in the console).
    canSetHost: false,
  };
}

function createServices(): AppServices {
  const headers = appHeaderSources();
  const timeouts = { connectMs: connectTimeoutMs, requestMs: requestTimeoutMs };
  const baseUrl = apiBaseUrl();
  const auth: AuthService = new AuthService({
    store: secureStore,
    preferences,
    logoutApi: () => authApi.logout(),
    openRoute: (name) => appNavigator.push(name),
    refreshClient: new BareClient({ baseUrl, headers, timeouts }),
    now: () => new Date(),
  });
  const api = new ApiClient({ baseUrl, session: sessionPortOf(auth), headers, timeouts });
  const authApi = new AuthApi(api);
  const versionApi = new VersionApi(api);
  const notices: Notices = toastNotices;
  return {
    api,
    auth,
    authApi,
    userApi: new UserApi(api),
    ppt: new PptApi(api, generateRequestOptions),
    slides: new SlidesApi(api, longRequestOptions),
    tools: new ToolsApi(api, generateRequestOptions),
    version: new VersionService({
      appVersion,
      versionApi: () => versionApi,
      loading: loadingOverlay,
      notices,
      // Its dialog is drawn with the UI toolkit, so it comes when first needed.
      presentUpdateDialog: (policy) =>
        import('../core/version/UpdateDialog').then((m) => m.presentUpdateDialog(policy)),
    }),
    locale: localeService,
    google: new GoogleAuthService(
      createGoogleSignIn({ server: googleServerClientId, ios: googleIosClientId }),
    ),
    navigator: appNavigator,
    notices,
    loading: loadingOverlay,
    openLink: (link) => openExternalLink(link),
    translate,
    log: debugLog,
    preferences,
    filePicker,
    imagePicker,
    systemUi,
    visibility: appVisibility,
  };
}

export const services: AppServices = createServices();
