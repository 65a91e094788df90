// "/onboarding": four full-screen pictures to swipe through, a skip button and the next / start button.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/useController';
import { translate } from '../../core/i18n/translate';
import { GradientButton } from '../../core/ui/GradientButton';
import { ONBOARDING_PAGES, OnboardingController } from './OnboardingController';
import './OnboardingPage.css';

/**
 * Indexes start at 0 and file names at 1, so four pages give `1.svg` to `4.svg`. The paths also
 * serve as React keys and decide the number of dots, so they must stay unique.
 */
const PICTURES = Array.from({ length: ONBOARDING_PAGES }, (_, i) => `/assets/onboarding/${i + 1}.svg`);

/**
 * Observes `pageIndex` by itself, so a page change redraws the dots and leaves the slides alone.
 */
const Dots = observer(function Dots({ controller }: { controller: OnboardingController }) {
  return (
    <div className="onboarding-dots" aria-hidden="true">
      {PICTURES.map((src, i) => {
        const active = i === controller.pageIndex;
        return <span key={src} className={`onboarding-dot${active ? ' is-active' : ''}`} />;
      })}
    </div>
  );
});

const SkipButton = observer(function SkipButton({ controller }: { controller: OnboardingController }) {
  // On the last page the button stays in the document but leaves the tab order and the
  // accessibility tree. `hidden || undefined` drops the `aria-hidden` attribute altogether while
  // the button is shown.
  const hidden = controller.isLastPage;
  return (
    <button
      type="button"
      className={`onboarding-skip${hidden ? ' is-hidden' : ''}`}
      tabIndex={hidden ? -1 : 0}
      aria-hidden={hidden || undefined}
      onClick={() => void controller.finish()}
    >
      {translate('onboarding.skip')}
    </button>
  );
});

/**
 * The label and `next` both go by `isLastPage`, so "start" appears exactly when a press finishes.
 * Before that, a press scrolls on from the nearest page: position 1.4 rounds to 1 and leads to
 * page 2.
 */
const NextButton = observer(function NextButton({ controller }: { controller: OnboardingController }) {
  return (
    <GradientButton
      label={translate(controller.isLastPage ? 'onboarding.start' : 'common.next')}
      onClick={() => controller.next()}
    />
  );
});

export const OnboardingPage = observer(function OnboardingPage() {
  const controller = useController(OnboardingController);
  const pagerRef = useRef<HTMLDivElement>(null);

  // Runs after mounting, when the ref holds the element. The callback carries the pager's page
  // into `pageIndex`, on which the dots and both buttons depend. Cleanup only detaches; disposing
  // of the pager is left to the controller's `onClose`.
  useEffect(() => {
    const pager = controller.pager;
    const el = pagerRef.current;
    if (!el) return;
    pager.attach(el, (page) => controller.onPageChanged(page));
    return () => pager.detach();
  }, [controller]);

  // The pictures have an empty `alt` because each slide is announced by its group label, such as
  // "2 / 4".
  return (
    <div className="onboarding-page">
      <div className="onboarding-pager" ref={pagerRef}>
        {PICTURES.map((src, i) => (
          <div
            key={src}
            className="onboarding-slide"
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${ONBOARDING_PAGES}`}
          >
            <img src={src} alt="" draggable={false} decoding="async" />
          </div>
        ))}
      </div>
      <div className="onboarding-top">
        <SkipButton controller={controller} />
      </div>
      <div className="onboarding-bottom">
        <Dots controller={controller} />
        <div className="onboarding-dots-gap" />
        <NextButton controller={controller} />
      </div>
    </div>
  );
});
