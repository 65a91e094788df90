// The app-wide loading overlay: show() and hide() from anywhere; one host draws it above every screen.
import { action, makeObservable, observable, observableRef } from 'mobx';

interface LoadingStyle {
  readonly indicator: 'fadingCircle' | 'circular';
  readonly tone: 'dark' | 'light';
  /** The screen below takes no touches while it shows. */
  readonly blocksTouches: boolean;
  /** A tap on it hides it. */
  readonly dismissOnTap: boolean;
}

const DEFAULT_STYLE: LoadingStyle = {
  indicator: 'circular',
  tone: 'dark',
  blocksTouches: false,
  dismissOnTap: false,
};

export class LoadingOverlay {
  visible = false;
  status: string | undefined = undefined;
  style: LoadingStyle = DEFAULT_STYLE;

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      style: observableRef,
      configure: action,
      show: action,
      hide: action,
    });
  }

  configure(style: Partial<LoadingStyle>): void {
    this.style = { ...this.style, ...style };
  }

  /** Shows the overlay, with an optional line of text under the indicator. */
  show(status?: string): void {
    this.status = status;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }
}

export const loadingOverlay = new LoadingOverlay();

/** The app's style: fading-circle indicator, dark, touches blocked, not dismissed by a tap. */
export function configureLoadingOverlay(overlay: LoadingOverlay = loadingOverlay): void {
  overlay.configure({ indicator: 'fadingCircle', tone: 'dark', blocksTouches: true, dismissOnTap: false });
}
