import { lazyArea, type AreaRoutes } from '../../shell/routing';

export type InfoParams = {
  PrivacyPolicy: undefined;
  Aboutus: undefined;
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const infoRoutes = {
  PrivacyPolicy: screen('PrivacyPolicy'),
  Aboutus: screen('Aboutus'),
} satisfies AreaRoutes<InfoParams>;
