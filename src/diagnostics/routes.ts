import type { RouteTable } from '../ui/navigator-view';
import { AnnualVerificationPage } from './annual-verification-page';
import { CarCheckIntoPage } from './car-check-into-page';
import { MaintainLightPage } from './maintain-light-page';

/** The diagnostics pages by route name. */
export const diagnosticsRoutes: RouteTable = {
  CarCheckIntoPage,
  MaintainLightPage,
  AnnualVerificationPage,
};
