import { provideLanding } from './routeTable';
import * as landingPage from './user/SigninPage';

// Evaluated before the app starts: the landing page draws with the first render, not after it.
provideLanding(landingPage);
