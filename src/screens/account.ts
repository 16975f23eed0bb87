// The sign-in and sign-up forms, with the form library and its checks, which a stored session never shows.
export { SignInPage } from './auth/SignInPage';
export { SignUpPage } from './auth/SignUpPage';
