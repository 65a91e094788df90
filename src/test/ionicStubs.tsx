// Plain stand-ins for the Ionic shell in page tests: `vi.mock('@ionic/react', () => import('…/ionicStubs'))`.
import { createElement } from 'react';

/** An element of `tag` with the props that only Ionic reads taken off. */
const box =
  (tag: string) =>
  ({ children, slot: _slot, scrollY: _scrollY, ...props }: Record<string, unknown>) =>
    createElement(tag, props, children as never);

export const IonPage = box('div');
export const IonHeader = box('header');
export const IonToolbar = box('div');
export const IonButtons = box('div');
export const IonTitle = box('h1');
export const IonContent = box('main');
export const IonRippleEffect = () => null;
export const IonButton = ({ children, fill: _f, shape: _s, ...props }: Record<string, unknown>) =>
  createElement('button', props, children as never);
