import { lazyArea, type AreaRoutes } from '../../shell/routing';
import { ForgetPassword } from './ForgetPassword';
import { SignInScreen } from './SignInScreen';
import { SignUp } from './SignUp';

export type AccountParams = {
  signin: undefined;
  signup: undefined;
  ForgetPassword: undefined;
  Profile: undefined;
};

// The sign-in screens come with the first page; the profile loads when first shown.
const screen = lazyArea(() => import('./screens'));

export const accountRoutes = {
  signin: { set: 'auth', component: SignInScreen },
  signup: { set: 'auth', component: SignUp },
  ForgetPassword: { set: 'auth', component: ForgetPassword },
  Profile: screen('Profile'),
} satisfies AreaRoutes<AccountParams>;
