import { provideLanding } from './routeTable';
import * as landingPage from './user/SigninPage';

// A signed-out start runs this chunk before the app's entry: the landing page draws with the first
// render, not after it.
provideLanding(landingPage);

export { SigninPage } from './user/SigninPage';
