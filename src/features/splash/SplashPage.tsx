// The first screen: the brand picture over the whole screen while the splash controller decides the route.
import './splash.css';
import { SPLASH_PICTURE } from './splashPicture';

export function SplashPage() {
  return (
    <div className="splash-page">
      <img className="splash-picture" src={SPLASH_PICTURE} alt="" decoding="async" fetchPriority="high" />
      <h1 className="splash-label">Orvane</h1>
    </div>
  );
}
