import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Id = number | string;

export type HealthCardParams = {
  SehatCard: undefined;
  SehatCardForm: { id: Id };
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const healthCardRoutes = {
  SehatCard: screen('SehatCard'),
  SehatCardForm: screen('SehatCardForm', 'main', true),
} satisfies AreaRoutes<HealthCardParams>;
