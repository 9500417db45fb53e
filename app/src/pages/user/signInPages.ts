// The sign-in pages after the landing page, and the first profile: one chunk.
export { NewUserPage } from './NewUserPage';
export { SignInAccountPage } from './SignInAccountPage';
export { SignInOnePage } from './SignInOnePage';
export { SignInTwoPage } from './SignInTwoPage';
